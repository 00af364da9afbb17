import { IndexedDbPreferenceStore } from './IndexedDbPreferenceStore';
import type { PreferenceStore } from './PreferenceStore';

export type PreferenceStoreOpener = () => Promise<PreferenceStore>;

let opener: PreferenceStoreOpener | undefined;

/** Tests choose an in-memory store; without a choice the app keeps its preferences in IndexedDB. */
export function installPreferenceStore(open: PreferenceStoreOpener): void {
  opener = open;
}

export function openPreferenceStore(): Promise<PreferenceStore> {
  return opener ? opener() : IndexedDbPreferenceStore.open();
}
