import { useState, type CSSProperties } from 'react';
import { SVGIcon } from '../../ui/components';
import { t } from '../../ui/texts';

// As many characters as 70 % of the screen width in logical units.
function maxNoteLength(): number {
  return Math.floor((typeof window === 'undefined' ? 360 : window.innerWidth) * 0.7);
}

/** A note for the customer; it lives only while the modal is open and goes nowhere. */
export function NoteInputField() {
  const [maxLength] = useState(maxNoteLength);
  return (
    <div style={rowStyle}>
      <SVGIcon name="picker_notes.svg" width={18} height={18} style={{ margin: '0 5px' }} />
      <span style={{ width: 10 }} />
      <input
        type="text"
        aria-label={t().leaveNoteForCustomer}
        placeholder={t().leaveNoteForCustomer}
        maxLength={maxLength}
        style={inputStyle}
      />
    </div>
  );
}

const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center' };

const inputStyle: CSSProperties = {
  width: '70vw',
  height: 50,
  border: 'none',
  outline: 'none',
  fontSize: 16,
  background: 'transparent',
  padding: 0,
};
