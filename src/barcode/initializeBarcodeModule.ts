import { sharedDecoder } from './sdk/decoder/BarcodeDecoder';

/**
 * Loads the reader (its WebAssembly, from the app's own files) in the decoder worker, so the first
 * scan does not wait for it. Rejects with the reason when the reader cannot start.
 */
export async function initializeBarcodeModule(): Promise<void> {
  await sharedDecoder().ready();
}
