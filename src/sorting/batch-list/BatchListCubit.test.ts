import { describe, expect, it } from 'vitest';
import { FakeSortingHttp } from '../../testing/FakeSortingHttp';
import { SortingManager } from '../../batches/SortingManager';
import {
  BatchListCubit,
  BatchListEmptyAfterFetch,
  BatchListFetchError,
  BatchListFetching,
  BatchListPopulated,
  type BatchListState,
} from './BatchListCubit';
import { emittedStates } from '../../testing/emittedStates';
import { testSettings } from '../../testing/registry';

const batchJson = (batchId: string, bin: string | null) => ({
  batchId,
  assignedBinNumber: bin,
  items: [{ orderId: `O-${batchId}`, barcode: `P-${batchId}`, sequenceNumber: 1 }],
});

function setUp(http: FakeSortingHttp) {
  const manager = new SortingManager(http, testSettings());
  manager.baseUrl = 'http://sort.test/qa/';
  manager.authorization = 'tok';
  manager.xLocationId = 'LOC';
  const lines: string[] = [];
  const cubit = new BatchListCubit(manager, (m) => lines.push(m));
  const states = emittedStates(cubit);
  return { manager, cubit, states, lines };
}

const describeState = (s: BatchListState) =>
  s instanceof BatchListPopulated
    ? `populated ${s.batches.map((b) => b.assignedShortCode ?? '-').join(',')}`
    : s instanceof BatchListFetchError
      ? `error ${s.message}`
      : s instanceof BatchListEmptyAfterFetch
        ? 'empty'
        : 'fetching';

describe('BatchListCubit', () => {
  it('starts fetching, then lists the batches sorted by bin, logging it', async () => {
    const http = new FakeSortingHttp().answerJson([
      batchJson('a', '2'),
      batchJson('b', null),
      batchJson('c', '10'),
    ]);
    const { cubit, states, lines, manager } = setUp(http);
    expect(cubit.state).toBeInstanceOf(BatchListFetching);
    await cubit.getBatchList();
    expect(states.map(describeState)).toEqual(['populated 10,2,-']);
    expect(manager.batches.map((b) => b.batchId)).toEqual(['c', 'a', 'b']);
    expect(lines).toEqual(['BatchListPopulated']);
  });

  it('shows the empty message after an empty answer but keeps the earlier batches', async () => {
    const http = new FakeSortingHttp().answerJson([batchJson('a', '1')]).answerJson([]);
    const { cubit, states, manager } = setUp(http);
    await cubit.getBatchList();
    await cubit.getBatchList();
    expect(states.map(describeState)).toEqual(['populated 1', 'empty']);
    expect(manager.batches.map((b) => b.batchId)).toEqual(['a']);
  });

  it.each([
    ['no connection', new TypeError('Failed to fetch'), 'Failed to fetch'],
    ['a body that is not a list', { status: 200, body: '{}' }, 'expected a list'],
    ['a broken batch', { status: 200, body: '[{"batchId":"x"}]' }, 'batch[0].items'],
  ])('shows the error text on %s and keeps the store', async (_, answer, text) => {
    const http = new FakeSortingHttp().answerJson([batchJson('a', '1')]).answer(answer);
    const { cubit, states, manager } = setUp(http);
    await cubit.getBatchList();
    await cubit.getBatchList();
    expect(states).toHaveLength(2);
    expect(states[1]).toBeInstanceOf(BatchListFetchError);
    expect((states[1] as BatchListFetchError).message).toContain(text);
    expect(manager.batches).toHaveLength(1);
  });

  it('lists the store again after an error when asked to render', async () => {
    const http = new FakeSortingHttp().answerJson([batchJson('a', '1')]).answer(new Error('down'));
    const { cubit, states } = setUp(http);
    await cubit.getBatchList();
    await cubit.getBatchList();
    cubit.renderLocalBatchList();
    expect(states.map(describeState)).toEqual(['populated 1', 'error down', 'populated 1']);
  });

  it('keeps the answer of the later of two overlapping fetches', async () => {
    let releaseFirst!: () => void;
    const slow = new Promise<void>((r) => (releaseFirst = r));
    const http = new FakeSortingHttp()
      .answer(async () => {
        await slow;
        return { status: 200, body: JSON.stringify([batchJson('old', '1')]) };
      })
      .answerJson([batchJson('new', '2')]);
    const { cubit, states, manager } = setUp(http);
    const first = cubit.getBatchList();
    await cubit.getBatchList();
    releaseFirst();
    await first;
    expect(states.map(describeState)).toEqual(['populated 2']);
    expect(manager.batches.map((b) => b.batchId)).toEqual(['new']);
  });

  it('leaves the store to the new screen when its own screen closed before the answer', async () => {
    // A later start command builds a new batch list (another location) over the same store.
    let answerOld!: () => void;
    const old = new Promise<void>((r) => (answerOld = r));
    const http = new FakeSortingHttp().answer(async () => {
      await old;
      return { status: 200, body: JSON.stringify([batchJson('old-location', '1')]) };
    });
    const { cubit, manager, lines } = setUp(http);
    const fetching = cubit.getBatchList();
    cubit.close();
    const next = new BatchListCubit(manager, () => {});
    http.answerJson([batchJson('new-location', '2')]);
    await next.getBatchList();
    answerOld();
    await fetching;
    expect(manager.batches.map((b) => b.batchId)).toEqual(['new-location']);
    expect(lines).toEqual([]);
  });
});
