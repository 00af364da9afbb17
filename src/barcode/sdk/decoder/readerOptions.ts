import type { ReaderOptions, ReadResult } from 'zxing-wasm/reader';
import type { DecodedCode, DecodeTuning } from './protocol';

/** The reader's options for one frame: the wanted formats only, the tuning as measured. */
export function readerOptions(formats: string[], tuning: DecodeTuning): ReaderOptions {
  return {
    formats: formats as ReaderOptions['formats'],
    ...tuning,
    // Several codes may be in view; the one under the point of interest is picked afterwards.
    maxNumberOfSymbols: 8,
    // The text as the code holds it: no "(00)" brackets on a GS1 label, its group separators kept,
    // so the lookup sees what the batch lists.
    textMode: 'Plain',
  };
}

export function decodedCodes(results: ReadResult[]): DecodedCode[] {
  return results
    .filter((r) => r.isValid)
    .map((r) => ({ format: r.format, text: r.text, extra: r.extra, position: r.position }));
}
