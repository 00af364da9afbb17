import { describe, expect, it } from 'vitest';
import { codeOfField, scanReceivedArguments } from './deviceScanner';

describe("the simulator's device scanner", () => {
  it('sends the code with its symbology, or without one', () => {
    expect(scanReceivedArguments('8712345678906', 'ean13Upca')).toBe(
      '{"barcode":"8712345678906","symbology":"ean13Upca"}',
    );
    expect(scanReceivedArguments(codeOfField('10AB12<GS>21XYZ'), '')).toBe(
      '{"barcode":"10AB12\\u001d21XYZ"}',
    );
  });
});
