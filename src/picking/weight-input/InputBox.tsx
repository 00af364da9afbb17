import type { CSSProperties, HTMLAttributes, Ref } from 'react';
import { colors, fontFamily } from '../../ui/theme';

export interface InputBoxProps {
  value: string;
  onChange(text: string): void;
  /** The keyboard's done key. */
  onSubmit(text: string): void;
  /** The on-screen keyboard to show. */
  inputMode: HTMLAttributes<HTMLInputElement>['inputMode'];
  hintText: string;
  onTap(): void;
  unitText?: string;
  maxLength: number;
  inputRef?: Ref<HTMLInputElement>;
}

/** A light-grey one-line field with an optional unit after it. */
export function InputBox({
  value,
  onChange,
  onSubmit,
  inputMode,
  hintText,
  onTap,
  unitText,
  maxLength,
  inputRef,
}: InputBoxProps) {
  return (
    <div style={box}>
      <input
        ref={inputRef}
        type="text"
        value={value}
        aria-label={hintText}
        placeholder={hintText}
        inputMode={inputMode}
        enterKeyHint="done"
        maxLength={maxLength}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        onChange={(e) => onChange(e.target.value)}
        onClick={onTap}
        onFocus={onTap}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          e.preventDefault();
          onSubmit(e.currentTarget.value);
        }}
        style={field}
      />
      {unitText !== undefined && <span style={unit}>{unitText}</span>}
    </div>
  );
}

const box: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  flex: 1,
  minWidth: 0,
  height: 50,
  borderRadius: 10,
  padding: '0 8px',
  background: colors.tile,
  cursor: 'text',
  boxSizing: 'border-box',
};
// The whole box's height, so a tap anywhere on the box lands in the field.
const field: CSSProperties = {
  flex: 1,
  minWidth: 0,
  alignSelf: 'stretch',
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontFamily,
  fontSize: 16,
  color: colors.black,
};
// Readable on the box's light grey (about 6:1).
const unit: CSSProperties = { fontSize: 16, color: '#616161', marginLeft: 8 };
