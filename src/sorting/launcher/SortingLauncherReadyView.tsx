import type { CSSProperties } from 'react';
import { fontFamily } from '../../ui/theme';

/** What an accepted start command set up, until the batch list takes its place. */
export function SortingLauncherReadyView({ locationCode }: { locationCode: string }) {
  return (
    <section aria-label="Sorting" style={style}>
      <h1 style={{ fontSize: 20 }}>Sorting</h1>
      <p>Location: {locationCode}</p>
    </section>
  );
}

const style: CSSProperties = { padding: 16, fontFamily };
