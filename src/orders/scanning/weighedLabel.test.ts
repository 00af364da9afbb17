import { describe, expect, it } from 'vitest';
import {
  convertWeight,
  DEFAULT_WEIGHED_LABEL_LAYOUTS,
  parseWeighedLabelLayouts,
  priceCheckDigit,
  readWeighedLabel,
  storedCodeIdentity,
  weighedLabelCode,
} from './weighedLabel';

const [EAN_GRAMS, UPC_LB] = parseWeighedLabelLayouts(DEFAULT_WEIGHED_LABEL_LAYOUTS);

describe('the default layouts', () => {
  it('are an EAN-13 weight in grams and a UPC-A weight in hundredths of a pound', () => {
    expect(EAN_GRAMS).toEqual({ mask: '2IIIIIIWWWWWK', unit: 'kg', decimals: 3 });
    expect(UPC_LB).toEqual({ mask: '02IIIIICWWWWK', unit: 'lb', decimals: 2 });
  });
});

describe('priceCheckDigit', () => {
  it.each([
    ['2875', 9],
    ['0000', 0],
    ['0125', 3],
    ['14685', 6],
    ['00000', 0],
  ])('of %s is %i', (field, digit) => {
    expect(priceCheckDigit(field)).toBe(digit);
  });

  it('catches any single wrong digit of a 4-digit field', () => {
    const check = priceCheckDigit('2875');
    for (let i = 0; i < 4; i++)
      for (let d = 0; d <= 9; d++) {
        const changed = [...'2875'];
        if (changed[i] === String(d)) continue;
        changed[i] = String(d);
        expect(priceCheckDigit(changed.join(''))).not.toBe(check);
      }
  });
});

describe('readWeighedLabel', () => {
  it.each([
    ['EAN-13, 1.234 kg', '2123456012348', EAN_GRAMS, '2123456', 1.234],
    ['EAN-13, another prefix 20-29', '2912345005009', EAN_GRAMS, '2912345', 0.5],
    ['UPC-A number system 2, 1.25 lb', '0250001301255', UPC_LB, '0250001', 1.25],
  ])('%s', (_, code, layout, identity, weight) => {
    expect(readWeighedLabel(code, [EAN_GRAMS, UPC_LB])).toEqual({
      kind: 'label',
      layout,
      identity,
      weight,
    });
  });

  it('refuses a label whose weight check digit is wrong', () => {
    expect(readWeighedLabel('0250001401255', [EAN_GRAMS, UPC_LB])).toEqual({
      kind: 'badWeightCheckDigit',
    });
  });

  it('takes a code of no layout prefix as no label', () => {
    expect(readWeighedLabel('4006381333931', [EAN_GRAMS, UPC_LB])).toEqual({ kind: 'notALabel' });
    expect(readWeighedLabel('0036000241457', [EAN_GRAMS, UPC_LB])).toEqual({ kind: 'notALabel' });
  });

  it('writes what it reads', () => {
    for (const [stored, weight, layout] of [
      ['2123456000001', 1.234, EAN_GRAMS],
      ['250001000000', 2.05, UPC_LB],
    ] as const) {
      const code = weighedLabelCode(stored, weight, layout);
      const reading = readWeighedLabel(code, [layout]);
      expect(reading).toMatchObject({ kind: 'label', weight });
      expect(reading.kind === 'label' && reading.identity).toBe(storedCodeIdentity(stored, layout));
    }
  });
});

describe('storedCodeIdentity', () => {
  it('reads the item reference of a stored code with a zero weight, as UPC-A or EAN-13', () => {
    expect(storedCodeIdentity('250001000000', UPC_LB)).toBe('0250001');
    expect(storedCodeIdentity('0250001000000', UPC_LB)).toBe('0250001');
    expect(storedCodeIdentity('2123456000001', EAN_GRAMS)).toBe('2123456');
  });

  it('gives nothing for a code of another prefix or form', () => {
    expect(storedCodeIdentity('4006381333931', EAN_GRAMS)).toBeUndefined();
    expect(storedCodeIdentity('2123456000001', UPC_LB)).toBeUndefined();
    expect(storedCodeIdentity('PLU-4011', EAN_GRAMS)).toBeUndefined();
  });
});

describe('parseWeighedLabelLayouts', () => {
  it('reads several layouts, with spaces and an empty entry', () => {
    expect(parseWeighedLabelLayouts(' 2IIIIIWWWWWWK:kg:0 ,, 2IIIIICWWWWWK : lb : 2')).toEqual([
      { mask: '2IIIIIWWWWWWK', unit: 'kg', decimals: 0 },
      { mask: '2IIIIICWWWWWK', unit: 'lb', decimals: 2 },
    ]);
  });

  it.each([
    ['2IIIIIIWWWWWK:kg', /is not mask:unit:decimals/],
    ['2IIIIIIWWWWWK:g:3', /unit g; it must be kg or lb/],
    ['2IIIIIWWWWWK:kg:3', /must be 13 characters/],
    ['4IIIIIIWWWWWK:kg:3', /must start with 2 \(EAN-13\) or 02 \(UPC-A\)/],
    ['2IIIIIIWWWWW0:kg:3', /must end with its check digit K/],
    ['2IIIWIIWWWWWK:kg:3', /must keep its W digits together/],
    ['2IIIIIIPPPPPK:kg:3', /has no weight digits W/],
    ['2IIIIIIIIWWWK:kg:4', /fewer weight digits than 4 decimals/],
    ['2IIIIICWWWWWWK:kg:3', /must be 13 characters/],
    ['2IIIIIIICWWWK:kg:3', /C right before 4 or 5 weight or price digits/],
    ['2IIIIIIWWWWCK:kg:3', /C right before 4 or 5 weight or price digits/],
  ])('refuses %s', (text, problem) => {
    expect(() => parseWeighedLabelLayouts(text)).toThrow(problem);
  });
});

describe('convertWeight', () => {
  it.each<[number, 'kg' | 'lb', 'kg' | 'lb', number]>([
    [1, 'kg', 'lb', 2.205],
    [2.2, 'lb', 'kg', 0.998],
    [1.25, 'lb', 'lb', 1.25],
  ])('%d %s is %d %s', (weight, from, to, expected) => {
    expect(convertWeight(weight, from, to)).toBe(expected);
  });
});
