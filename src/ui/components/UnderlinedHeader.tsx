import { colors } from '../theme';

/** A bold section header underlined in the accent colour, above a thin divider. */
export function UnderlinedHeader({ text }: { text: string }) {
  return (
    <div style={{ background: colors.white }}>
      <h2
        style={{
          display: 'inline-block',
          margin: '0 16px',
          padding: '12px 0 6px',
          fontSize: 16,
          fontWeight: 700,
          borderBottom: `5px solid ${colors.accent}`,
        }}
      >
        {text}
      </h2>
      <div aria-hidden="true" style={{ height: 1, background: colors.handle }} />
    </div>
  );
}
