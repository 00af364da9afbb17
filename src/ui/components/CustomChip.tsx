import './components.css';
import { SVGIcon } from './SVGIcon';

/** A light-grey chip with an optional icon; nothing at all without a text, whose direction it isolates. */
export function CustomChip({ text, iconName }: { text?: string | null; iconName?: string }) {
  if (text === undefined || text === null) return null;
  return (
    <span className="ui-chip">
      {iconName && <SVGIcon name={iconName} width={15} height={15} />}
      <span dir="auto">{text}</span>
    </span>
  );
}
