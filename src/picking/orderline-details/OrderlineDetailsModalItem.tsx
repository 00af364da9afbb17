import type { CSSProperties, ReactNode } from 'react';
import { SVGIcon } from '../../ui/components';

export interface OrderlineDetailsModalItemProps {
  text: string;
  trailing?: ReactNode;
  iconName: string;
}

/** One labelled row of the details modal: icon, text and an optional trailing control. */
export function OrderlineDetailsModalItem({
  text,
  trailing,
  iconName,
}: OrderlineDetailsModalItemProps) {
  return (
    <div style={rowStyle}>
      <span style={{ width: 5 }} />
      <SVGIcon name={iconName} width={18} height={18} />
      <span style={{ width: 15 }} />
      <span dir="auto" style={textStyle}>
        {text}
      </span>
      {trailing && <span style={trailingStyle}>{trailing}</span>}
    </div>
  );
}

const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', padding: '15px 0' };
// A finger-high control takes the row's space above and below instead of making the row taller.
const trailingStyle: CSSProperties = { display: 'flex', margin: '-15px 0' };
const textStyle: CSSProperties = { flex: 1, minWidth: 0, fontSize: 16, color: '#000000' };
