import {
  IndexedDbPreferenceStore,
  type IndexedDbPreferenceOptions,
} from '../preferences/IndexedDbPreferenceStore';
import type { DeviceChoices } from './DeviceChoices';

/** A database of its own: the journal's ("marloe-preferences") is cleared with the journal. */
export const DEVICE_CHOICES_DATABASE = 'marloe-device-choices';

/**
 * The device's choices in IndexedDB, the storage the picking journal already needs, read into
 * memory when opened so that a screen reads them at once.
 */
export class IndexedDbDeviceChoices implements DeviceChoices {
  private constructor(private readonly store: IndexedDbPreferenceStore) {}

  static async open(options: IndexedDbPreferenceOptions = {}): Promise<IndexedDbDeviceChoices> {
    const store = await IndexedDbPreferenceStore.open({
      databaseName: DEVICE_CHOICES_DATABASE,
      ...options,
    });
    return new IndexedDbDeviceChoices(store);
  }

  close(): void {
    this.store.close();
  }

  getFlag(key: string): boolean | undefined {
    const text = this.store.getString(key);
    // Anything else was not written here: as if no choice had been made.
    return text === 'true' ? true : text === 'false' ? false : undefined;
  }

  setFlag(key: string, value: boolean): Promise<boolean> {
    return this.store.setString(key, String(value));
  }
}
