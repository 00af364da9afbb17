import { describe, expect, it } from 'vitest';
import { catalogueEn } from './catalogueEn';
import { AppLocale, LocaleSettings, StringsEn, t, type TextKey } from './index';

/** Stands in for the number value record: a real keeps its decimal point in its text form. */
const real = (text: string) => ({ toString: () => text });

describe('text catalogue', () => {
  // What a screen shows for each key: a typo'd placeholder or an empty text would reach the picker.
  it('gives every key a text a user can read, the same by lookup as by name', () => {
    const parameters = new Proxy({}, { get: (_, name) => `<${String(name)}>` });
    const problems = Object.keys(catalogueEn).flatMap((key) => {
      const entry = t().lookup(key);
      if (entry !== t()[key as TextKey]) return [`${key}: lookup differs`];
      const shown = typeof entry === 'function' ? entry(parameters as never) : entry;
      return typeof shown === 'string' &&
        shown.trim() !== '' &&
        !/\$\{|\{\w*\}|undefined|null|NaN|\[object/.test(shown)
        ? []
        : [`${key}: ${JSON.stringify(shown)}`];
    });
    expect(problems).toEqual([]);
  });

  it.each([
    [
      'cannotAddPackageForWeight',
      t().cannotAddPackageForWeight({ weightVariance: real('20.0') }),
      'Cannot add package for weight as it is more than 20.0 percent of the ordered quantity',
    ],
    [
      'cannotAddPackageForWeight (text)',
      t().cannotAddPackageForWeight({ weightVariance: '20.0' }),
      'Cannot add package for weight as it is more than 20.0 percent of the ordered quantity',
    ],
    [
      'shoppedOutOfStock',
      t().shoppedOutOfStock({ shoppedCount: 2, itemsLeftToPick: 3 }),
      '2 SHOPPED \n 3 OUT OF STOCK',
    ],
    ['substituteWith', t().substituteWith({ itemsLeftToPick: 1 }), 'Substitute 1 with'],
    [
      'weighTheCountedItemsTogether',
      t().weighTheCountedItemsTogether({ count: 2 }),
      'Ordered by the each: weigh the 2 counted items together and enter their weight below',
    ],
    [
      'weighTheCountedItemsTogether (one)',
      t().weighTheCountedItemsTogether({ count: 1 }),
      'Ordered by the each: weigh the counted item and enter its weight below',
    ],
    ['changesWaitingToSend', t().changesWaitingToSend({ count: 3 }), '3 changes waiting to send'],
    [
      'changesWaitingToSend (one)',
      t().changesWaitingToSend({ count: 1 }),
      '1 change waiting to send',
    ],
    [
      'offlineChangesKept',
      t().offlineChangesKept({ count: 3 }),
      'Offline: 3 changes kept on this device',
    ],
    ['changesNotSentYet', t().changesNotSentYet({ count: 3 }), 'Changes not sent yet: 3'],
    [
      'changesRefusedByServer',
      t().changesRefusedByServer({ count: 2 }),
      '2 changes refused by the server',
    ],
    [
      'changesRefusedByServer (one)',
      t().changesRefusedByServer({ count: 1 }),
      '1 change refused by the server',
    ],
    [
      'offlineChangesKept (one)',
      t().offlineChangesKept({ count: 1 }),
      'Offline: 1 change kept on this device',
    ],
    ['substitutedWith', t().substitutedWith({ itemsLeftToPick: 1 }), '1 substituted with'],
    [
      'packageAlreadyAssignedToBin',
      t().packageAlreadyAssignedToBin({ binNumber: '12' }),
      'Package already assigned to bin 12',
    ],
    ['pleaseScanBin', t().pleaseScanBin({ binNumber: 4 }), 'Please scan bin 4'],
    [
      'requestTimedOut',
      t().requestTimedOut({ seconds: 30 }),
      'The server did not answer within 30 seconds, please try again later.',
    ],
    ['scanBin', t().scanBin({ binNumber: 'A' }), 'Scan Bin A'],
    [
      'orderChipLabel (no name)',
      t().orderChipLabel({ firstName: '', shortCode: 'A-101' }),
      'Order A-101',
    ],
    [
      'orderChipLabel',
      t().orderChipLabel({ firstName: 'Ann', shortCode: 'A-101' }),
      'Order A-101, Ann',
    ],
    ['linesDone', t().linesDone({ done: 12, total: 40 }), '12 of 40 lines'],
    ['linesDone (one)', t().linesDone({ done: 0, total: 1 }), '0 of 1 line'],
    ['countFromZeroTo', t().countFromZeroTo({ most: 12 }), 'Enter a count from 0 to 12'],
    [
      'markOutOfStockQuestion',
      t().markOutOfStockQuestion({ count: real('0.8') }),
      'Mark 0.8 out of stock?',
    ],
    ['packageCount', t().packageCount({ count: 1 }), '1 package'],
    ['packageCount (more)', t().packageCount({ count: 3 }), '3 packages'],
  ])('joins the parameters of %s', (_key, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('puts the line break of shoppedOutOfStock after the trailing space', () => {
    const [first, second] = t()
      .shoppedOutOfStock({ shoppedCount: 2, itemsLeftToPick: 3 })
      .split('\n');
    expect(first).toBe('2 SHOPPED ');
    expect(second).toBe(' 3 OUT OF STOCK');
  });

  it.each([
    ['cameraNotSupported', '’'],
    ['placeItToTheSideAndReScanAgain', '’'],
    ['cantFindItem', "'"],
    ['barcodeDoesntWork', "'"],
  ] as const)('writes the apostrophe of %s as %s', (key, apostrophe) => {
    const value = t()[key];
    expect(value).toContain(apostrophe);
    expect(value).not.toContain(apostrophe === "'" ? '’' : "'");
  });

  // Shown to users as they are, slips included: a tidy-up here would change the screens' texts.
  it.each([
    [
      'placeItToTheSideAndReScanAgain',
      'Place it to the side ad re-scan it again later. If you still don’t get the pacakge details, hand it back to your coordinator.',
    ],
    [
      'thisBinDoesntAppearToBeEmpty',
      'This bin doesnt appear to be empty. Please scan an empty bin',
    ],
    ['howDoIShopWeighedItems', 'How do i shop weighed items?'],
    [
      'startScanningPackagesFromAPallete',
      'Start scanning packages from a pallet and assign them to a bin',
    ],
    ['packageNotBatched', 'Package not Batched'],
    ['handOffToDriver', 'Handoff to Driver'],
    ['reShop', 'Reshop'],
    ['enterPackageWeight', 'Enter package weight...'],
  ] as const)('keeps %s exactly', (key, text) => {
    expect(t()[key]).toBe(text);
  });

  it('keeps the line break of noProductsInOrder', () => {
    expect(t().noProductsInOrder.split('\n')).toEqual([
      'Unable to find any products in this order',
      'Either this order is already picked or there is an error fetching this order from server.',
    ]);
  });

  it('looks keys up: a text, a text-building function, or nothing', () => {
    expect(t().lookup('batchList')).toBe('Batch List');
    const scanBin = t().lookup('scanBin');
    expect(typeof scanBin).toBe('function');
    expect((scanBin as (p: { binNumber: string }) => string)({ binNumber: '7' })).toBe(
      'Scan Bin 7',
    );
    expect(t().lookup('noSuchKey')).toBeUndefined();
    expect(t().lookup('lookup')).toBeUndefined();
    expect(t().lookup('toString')).toBeUndefined();
  });

  it('selects English and keeps one translation set', () => {
    expect(LocaleSettings.useEnglish()).toBe(AppLocale.en);
    expect(LocaleSettings.currentLocale).toBe(AppLocale.en);
    expect(String(AppLocale.en)).toBe('AppLocale.en');
    expect(t()).toBe(StringsEn.instance);
    expect(Object.isFrozen(t())).toBe(true);
  });
});
