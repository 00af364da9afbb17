/*
 * Checks how `readErrorBody` turns a parsed body into an `ApiException`, and that a wrongly typed
 * body throws a `TypeError` instead. Fields that are only checked, such as `metadata`, never show
 * in the result.
 */
import { Num } from '../../core/number/Num';
import { readErrorBody } from './errorBody';

describe('readErrorBody', () => {
  // A null message counts as absent, so the title takes over; with neither, the text is "No
  // Message" and `hasMessage` is false.
  it.each([
    [
      { type: 'OrderNotFoundException', message: 'No order', title: 'T' },
      'OrderNotFoundException',
      'No order',
      true,
    ],
    [{ title: 'Only title' }, undefined, 'Only title', true],
    [{ message: null, title: 'Title' }, undefined, 'Title', true],
    [{}, undefined, 'No Message', false],
    [
      { traceID: 'abc', metadata: { a: 'b', n: Num.int(1) }, errors: { f: ['x', 'y'] } },
      undefined,
      'No Message',
      false,
    ],
    [{ metadata: null, errors: null, traceID: null }, undefined, 'No Message', false],
  ])('%o', (body, type, message, hasMessage) => {
    const exception = readErrorBody(body);
    expect(exception.type).toBe(type);
    expect(exception.message).toBe(message);
    expect(String(exception)).toBe(message);
    expect(exception.hasMessage).toBe(hasMessage);
  });

  // Each row is a list of arguments, so `[[]]` passes an empty array as the body.
  it.each([
    [[]],
    ['text'],
    [Num.int(3)],
    [{ type: Num.int(1) }],
    [{ message: true }],
    [{ title: [] }],
    [{ traceID: {} }],
    [{ metadata: 'x' }],
    [{ metadata: { a: null } }],
    [{ errors: { f: 'x' } }],
    [{ errors: { f: [Num.int(1)] } }],
    [{ errors: [] }],
  ])('refuses %o with a type failure', (body) => {
    expect(() => readErrorBody(body)).toThrow(TypeError);
  });
});
