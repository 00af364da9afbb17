import type { CSSProperties } from 'react';
import './components.css';

/** Where the app's own icon files are served from. */
export function iconUrl(name: string): string {
  return `${import.meta.env.BASE_URL}assets/icons/${encodeURIComponent(name)}`;
}

export interface SVGIconProps {
  /** The file under "assets/icons/", e.g. "barcode.svg". */
  name: string;
  height?: number;
  width?: number;
  /** Tints the whole icon; without it the file's own colours show. */
  color?: string;
  /** Names the icon for assistive tech; without it the icon is decoration. */
  label?: string;
  style?: CSSProperties;
}

/** An icon from the app's files, at the given size, optionally tinted. */
export function SVGIcon({ name, height, width, color, label, style }: SVGIconProps) {
  const url = iconUrl(name);
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  if (color) {
    // The file's shape as a mask over the colour: tints any drawing, whatever colours it uses.
    const mask = `url("${url}") center / contain no-repeat`;
    return (
      <span
        {...a11y}
        data-icon={name}
        style={{
          display: 'inline-block',
          flexShrink: 0,
          width: width ?? height ?? 24,
          height: height ?? width ?? 24,
          backgroundColor: color,
          mask,
          WebkitMask: mask,
          ...style,
        }}
      />
    );
  }
  return (
    <img
      {...a11y}
      alt={label ?? ''}
      data-icon={name}
      src={url}
      width={width}
      height={height}
      draggable={false}
      className="ui-icon"
      style={style}
    />
  );
}
