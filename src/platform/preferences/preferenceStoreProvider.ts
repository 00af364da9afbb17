import type { PreferenceStore } from './PreferenceStore';

export type PreferenceStoreOpener = () => Promise<PreferenceStore>;

let opener: PreferenceStoreOpener | undefined;

/** The app installs its IndexedDB store at start-up; tests choose an in-memory one. */
export function installPreferenceStore(open: PreferenceStoreOpener): void {
  opener = open;
}

export function openPreferenceStore(): Promise<PreferenceStore> {
  if (!opener) return Promise.reject(new Error('No preference store installed'));
  return opener();
}
