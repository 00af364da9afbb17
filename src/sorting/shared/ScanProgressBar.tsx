import type { CSSProperties } from 'react';
import { colors } from '../../ui/theme';
import { t } from '../../ui/texts';

export interface ScanProgressBarProps {
  scanned: number;
  total: number;
  /** Names the bar for assistive tech, which hears "12 of 60 scanned" as its value. */
  label: string;
  style?: CSSProperties;
}

/** "12 of 60 scanned" over a thin bar that fills as the batch's packages are scanned. */
export function ScanProgressBar({ scanned, total, label, style }: ScanProgressBarProps) {
  const text = t().packagesScanned({ scanned, total });
  const done = total > 0 && scanned >= total;
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={scanned}
      aria-valuetext={text}
      style={{ ...box, ...style }}
    >
      <span style={textStyle}>{text}</span>
      <span style={track}>
        <span
          style={{
            ...fill,
            width: total === 0 ? 0 : `${(100 * Math.min(scanned, total)) / total}%`,
            background: done ? colors.success : colors.link,
          }}
        />
      </span>
    </div>
  );
}

const box: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 };
const textStyle: CSSProperties = {
  fontSize: 15,
  fontWeight: 600,
  color: colors.black,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
const track: CSSProperties = {
  display: 'block',
  height: 6,
  borderRadius: 3,
  background: '#E0E0E0',
  overflow: 'hidden',
};
const fill: CSSProperties = { display: 'block', height: '100%' };
