import { describe, expect, it } from 'vitest';
import { line, type LineSpec } from '../../testing/pickingFixtures';
import { PickStatus, SoldByType, WeightMeasurementType } from '../enums';
import { findScanTarget, readScannedCode, type CodeReading, type ScannedCode } from './scannedCode';
import { DEFAULT_WEIGHED_LABEL_LAYOUTS, parseWeighedLabelLayouts } from './weighedLabel';

const layouts = parseWeighedLabelLayouts(DEFAULT_WEIGHED_LABEL_LAYOUTS);

function read(data: string, eightDigits?: ScannedCode['eightDigits']) {
  const reading = readScannedCode({ data, eightDigits }, layouts);
  if (reading.kind !== 'code') throw new Error(`${data} was refused`);
  return reading;
}

const weighed = (spec: LineSpec): LineSpec => ({
  soldBy: SoldByType.UPC2Weight,
  units: WeightMeasurementType.KG,
  ...spec,
});

describe('readScannedCode', () => {
  it.each<[string, string, CodeReading['kind']]>([
    ['a GTIN with a wrong check digit', '036000241458', 'misread'],
    ['a label with a wrong weight check digit', '0250001401255', 'misread'],
    ['a right GTIN', '036000241457', 'code'],
    ['a code of another symbology', 'PKG-3000', 'code'],
  ])('%s is a %s', (_, data, kind) => {
    expect(readScannedCode({ data }, layouts).kind).toBe(kind);
  });

  it('reads the weight of a label and nothing of another code', () => {
    expect(read('2030001005009').label).toMatchObject({ identity: '2030001', weight: 0.5 });
    expect(read('4006381333931').label).toBeUndefined();
    expect(read('PKG-3000')).toEqual({
      kind: 'code',
      text: 'PKG-3000',
      gtin14: undefined,
      label: undefined,
    });
  });
});

describe('findScanTarget', () => {
  it.each([
    ['its UPC-A, read as EAN-13', ['036000241457'], '0036000241457', undefined],
    ['its EAN-13, read as GTIN-14 from a case', ['0036000241457'], '00036000241457', undefined],
    ['its stored UPC-E, read as UPC-E', ['04252614'], '04252614', 'upce' as const],
    ['its UPC-E stored expanded, read as UPC-E', ['042100005264'], '04252614', 'upce' as const],
    ['a code outside the GTIN family, as text', ['PLU-4011'], 'PLU-4011', undefined],
  ])('finds a line by %s', (_, upcs, data, eightDigits) => {
    const target = line({ upcs });
    expect(
      findScanTarget([line({ upcs: ['4006381333931'] }), target], read(data, eightDigits)),
    ).toEqual({
      kind: 'line',
      line: target,
      match: 'code',
    });
  });

  it('does not take an EAN-8 for the UPC-E of the same digits', () => {
    expect(findScanTarget([line({ upcs: ['04252614'] })], read('02345055', 'ean8'))).toEqual({
      kind: 'notInOrder',
    });
  });

  it('finds a weighed line by the item reference of its label, whatever the weight', () => {
    const mince = line(weighed({ upcs: ['2030001000004'] }));
    const salmon = line(weighed({ upcs: ['250001000008'], units: WeightMeasurementType.LB }));
    const lines = [line({ upcs: ['2030002000003'] }), mince, salmon];
    expect(findScanTarget(lines, read('2030001005009'))).toMatchObject({
      line: mince,
      match: 'label',
    });
    expect(findScanTarget(lines, read('0250001301259'))).toMatchObject({
      line: salmon,
      match: 'label',
    });
    expect(findScanTarget(lines, read('2030003005007'))).toEqual({ kind: 'notInOrder' });
  });

  it('takes the first line still to pick, its own code before a label', () => {
    const picked = line({ upcs: ['4006381333931'], status: PickStatus.Picked });
    const byLabel = line(weighed({ upcs: ['2030001000004'] }));
    const exact = line({ upcs: ['2030001005009'] });
    const later = line({ upcs: ['4006381333931'] });
    expect(findScanTarget([picked, later], read('4006381333931'))).toMatchObject({ line: later });
    expect(findScanTarget([byLabel, exact], read('2030001005009'))).toMatchObject({
      line: exact,
      match: 'code',
    });
  });

  it('says a line is already shopped, or out of stock, when no other line takes the code', () => {
    const code = '4006381333931';
    const picked = line({ upcs: [code], status: PickStatus.Picked });
    const out = line({ upcs: [code], status: PickStatus.OutOfStock });
    expect(findScanTarget([out, picked], read(code))).toEqual({
      kind: 'alreadyShopped',
      line: picked,
    });
    expect(findScanTarget([out], read(code))).toEqual({ kind: 'outOfStock', line: out });
    expect(findScanTarget([], read(code))).toEqual({ kind: 'notInOrder' });
  });
});
