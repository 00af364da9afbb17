import { sharedDecoder } from './sdk/decoder/BarcodeDecoder';

/**
 * Loads the reader (its WebAssembly, from the app's own files) in the decoder worker once `when`
 * has come (at once without it), so the first scan does not wait for it. Rejects with the reason
 * when the reader cannot start.
 */
export async function initializeBarcodeModule(when?: Promise<unknown>): Promise<void> {
  await when;
  await sharedDecoder().ready();
}
