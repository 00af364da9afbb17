// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { sortingBatches } from '../../testing/sortingScreens';
import { BatchListBody } from './BatchList';
import {
  BatchListEmptyAfterFetch,
  BatchListFetchError,
  BatchListFetching,
  BatchListPopulated,
  type BatchListState,
} from './BatchListCubit';

type Kind = BatchListState['kind'];

// One sample per kind: a kind added to the family and left out here fails to compile.
const samples = {
  fetching: new BatchListFetching(),
  populated: new BatchListPopulated(sortingBatches()),
  emptyAfterFetch: new BatchListEmptyAfterFetch(),
  fetchError: new BatchListFetchError('The sorting service answered "sort" with status 500'),
} satisfies { [K in Kind]: Extract<BatchListState, { kind: K }> };

const shown: Record<Kind, () => HTMLElement> = {
  fetching: () => screen.getByRole('progressbar', { name: 'Loading batches' }),
  populated: () => screen.getByRole('list', { name: 'Batches' }),
  emptyAfterFetch: () => screen.getByText('No batches yet, pull down to refresh'),
  fetchError: () => screen.getByText('The sorting service answered "sort" with status 500'),
};

describe('BatchListBody', () => {
  it.each(Object.keys(samples) as Kind[])('draws the %s state as its own view', (kind) => {
    render(
      <BatchListBody
        state={samples[kind]}
        scannedCount={() => 0}
        refresh={async () => {}}
        onTap={() => {}}
      />,
    );
    expect(shown[kind]()).toBeInTheDocument();
    for (const other of Object.keys(shown) as Kind[])
      if (other !== kind) expect(() => shown[other]()).toThrow();
  });
});
