import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../core/json/jsonRead';
import { SDKEvent, SDKEventName, toSDKEventName } from './SDKEvent';

describe('argumentsMap', () => {
  it.each<[string, JsonValue | undefined, unknown]>([
    ['absent arguments', undefined, undefined],
    ['the JSON text "null"', 'null', undefined],
    ['an empty object', '{}', {}],
    ['an object', '{"token":"t","orderIds":["1"]}', { token: 't', orderIds: ['1'] }],
  ])('of %s', (_what, args, expected) => {
    expect(new SDKEvent(SDKEventName.startPicking, args).argumentsMap).toEqual(expected);
  });

  it.each<[string, JsonValue]>([
    ['arguments that are not text', { token: 't' }],
    ['a number', 5],
    ['text that is not JSON', '{token:'],
    ['JSON of an array', '["a"]'],
    ['JSON of a string', '"text"'],
    ['JSON of a number', '1'],
  ])('throws for %s', (_what, args) => {
    expect(() => new SDKEvent(SDKEventName.startSorting, args).argumentsMap).toThrow();
  });

  it('is a new map on each read', () => {
    const event = new SDKEvent(SDKEventName.setEnvironment, '{"ZTEnvironmentName":"qa"}');
    const first = event.argumentsMap!;
    first.ZTEnvironmentName = 'changed';
    expect(event.argumentsMap).toEqual({ ZTEnvironmentName: 'qa' });
  });
});

describe('toSDKEventName', () => {
  it.each([
    ['startPicking', SDKEventName.startPicking],
    ['startSorting', SDKEventName.startSorting],
    ['setEnvironment', SDKEventName.setEnvironment],
    ['startPicking ', undefined],
    ['SetEnvironment', undefined],
    ['getEnvironment', undefined],
  ])('%j gives %j', (method, name) => {
    expect(toSDKEventName(method)).toBe(name);
  });
});
