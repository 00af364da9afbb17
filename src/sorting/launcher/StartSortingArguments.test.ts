import { expect, it } from 'vitest';
import { StartSortingArguments } from './StartSortingArguments';

it('writes the same three keys it reads', () => {
  const json = { shiftId: 'S', locationCode: 'L', token: 'T' };
  expect(StartSortingArguments.fromJson(json).toJson()).toEqual(json);
  expect(Object.keys(StartSortingArguments.fromJson(json).toJson())).toEqual([
    'shiftId',
    'locationCode',
    'token',
  ]);
});
