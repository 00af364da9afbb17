import './components.css';
import { SVGIcon } from './SVGIcon';

/**
 * A light-grey chip with an optional icon; nothing at all without a text, whose direction it
 * isolates. In a row too narrow for it, the chip gives way: its text ends in an ellipsis.
 */
export function CustomChip({
  text,
  iconName,
  giveWay = 1,
}: {
  text?: string | null;
  iconName?: string;
  /** How readily it narrows beside other chips (0: never), as a flex shrink factor. */
  giveWay?: number;
}) {
  if (text === undefined || text === null) return null;
  return (
    <span className="ui-chip" style={{ flexShrink: giveWay }}>
      {iconName && <SVGIcon name={iconName} width={15} height={15} />}
      <span dir="auto" className="ui-chip__text">
        {text}
      </span>
    </span>
  );
}
