import type { CSSProperties } from 'react';
import { fontFamily } from '../../ui/theme';

/** What stops the launcher, centred with a margin of 40 on every side. */
export function LauncherMessage({ text }: { text: string }) {
  return (
    <div style={box}>
      <p role="alert" style={{ margin: 0, textAlign: 'center' }}>
        {text}
      </p>
    </div>
  );
}

const box: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 40,
  fontFamily,
};
