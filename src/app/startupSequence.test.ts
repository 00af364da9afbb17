/*
 * Runs `runStartup` over fake steps that append to one `calls` array, then compares that array
 * with the expected order. Steps that start-up does not wait for may add their lines after it
 * resolves, so most cases call `settle` before they look. Single steps are overridden to reject,
 * throw or stay pending, which shows which failures end start-up and which only leave a log line.
 */
import { describe, expect, it } from 'vitest';
import { EntryMode } from '../config/EntryMode';
import { settle } from '../testing/settle';
import { NOT_PERSISTENT, runStartup, type StartupSteps } from './startupSequence';

/**
 * An override replaces the recording step whole, so an overridden step leaves no entry of its own
 * in `calls` unless it pushes one.
 */
function recordingSteps(overrides: Partial<StartupSteps> = {}) {
  const calls: string[] = [];
  const steps: StartupSteps = {
    bindPlatform: () => calls.push('bind'),
    setupRegistry: (mode) => calls.push(`registry ${mode}`),
    initLogger: async () => {
      calls.push('logger');
    },
    initBarcodeModule: async () => {
      calls.push('barcode');
    },
    log: (message) => calls.push(`log ${message}`),
    warn: (message) => calls.push(`warn ${message}`),
    initPickingEvents: async (mode) => {
      calls.push(`journal ${mode}`);
    },
    // True by default, so picking runs add no persistence warning unless a case asks for it.
    requestPersistentStorage: async () => true,
    selectLocale: () => calls.push('locale'),
    ...overrides,
  };
  return { calls, steps };
}

describe('runStartup', () => {
  it.each([EntryMode.pickingSDK, EntryMode.sortingSDK])(
    'runs the steps in order for %s',
    async (mode) => {
      const { calls, steps } = recordingSteps();
      await runStartup(mode, steps);
      await settle();
      // The barcode module's line comes whenever it finishes; the other steps keep their order.
      expect(calls.filter((c) => !c.startsWith('log '))).toEqual([
        'bind',
        `registry ${mode}`,
        'logger',
        'barcode',
        `journal ${mode}`,
        'locale',
      ]);
      // The space in the prefix matters: 'log ' matches logged messages but not the 'logger'
      // entry.
      expect(calls.filter((c) => c.startsWith('log '))).toEqual([
        'log Scandit initialized succesfully',
      ]);
    },
  );

  it('waits for the logger and the journal, but not for the barcode module', async () => {
    // Assigned inside the promise executor, which runs when `runStartup` calls the step, hence the
    // `!` for the compiler.
    let finishBarcode!: () => void;
    const { calls, steps } = recordingSteps({
      initBarcodeModule: () => new Promise<void>((resolve) => (finishBarcode = resolve)),
    });
    // The barcode promise is still pending here, so this await would never finish if start-up
    // waited for it.
    await runStartup(EntryMode.sortingSDK, steps);
    expect(calls).toContain('locale');
    expect(calls.filter((c) => c.startsWith('log '))).toEqual([]);
    finishBarcode();
    await settle();
    expect(calls.at(-1)).toBe('log Scandit initialized succesfully');
  });

  // A rejected promise and a synchronous throw take different paths in `startBarcodeModule`, which
  // turns the throw into a rejection so that both end in the same log line.
  it.each([
    ['rejects', () => Promise.reject(new Error('no camera'))],
    [
      'throws',
      () => {
        throw new Error('no camera');
      },
    ],
  ])('starts anyway when the barcode module %s, with one failure line', async (_how, init) => {
    const { calls, steps } = recordingSteps({ initBarcodeModule: init });
    await runStartup(EntryMode.sortingSDK, steps);
    await settle();
    expect(calls).toContain('locale');
    expect(
      calls.filter((c) => c.startsWith('log Scandit initialization failed with error')),
    ).toEqual(['log Scandit initialization failed with errorError: no camera']);
  });

  // The override records nothing, so 'registry pickingSDK' is the last entry; a 'barcode' entry
  // would mean the module had started before the logger was ready.
  it('stops when the logger fails, before the barcode module is started', async () => {
    const { calls, steps } = recordingSteps({
      initLogger: () => Promise.reject(new Error('disk')),
    });
    await expect(runStartup(EntryMode.pickingSDK, steps)).rejects.toThrow('disk');
    expect(calls).toEqual(['bind', 'registry pickingSDK']);
  });

  it.each([EntryMode.pickingSDK, EntryMode.sortingSDK])(
    'goes on in %s when the journal cannot be opened, with one warning line',
    async (mode) => {
      const { calls, steps } = recordingSteps({
        initPickingEvents: () => Promise.reject(new Error('IndexedDB is not available')),
      });
      await runStartup(mode, steps);
      await settle();
      expect(calls).toContain('locale');
      // With the journal closed, picking mode skips the question about persistent storage, so this
      // line stands alone in both modes.
      expect(calls.filter((c) => c.startsWith('warn '))).toEqual([
        'warn The picking journal cannot be opened: Error: IndexedDB is not available',
      ]);
    },
  );

  // A refusal and a failed request give the same warning. Sorting gets none even though its answer
  // is false, because the question is put only in picking mode.
  it.each<[string, EntryMode, () => Promise<boolean>, string[]]>([
    ['a persistent store', EntryMode.pickingSDK, async () => true, []],
    ['a store that is not persistent', EntryMode.pickingSDK, async () => false, [NOT_PERSISTENT]],
    [
      'a failed asking',
      EntryMode.pickingSDK,
      () => Promise.reject(new Error('x')),
      [NOT_PERSISTENT],
    ],
    ['sorting, which journals nothing', EntryMode.sortingSDK, async () => false, []],
  ])('with %s warns of lost changes as needed', async (_case, mode, ask, warnings) => {
    const { calls, steps } = recordingSteps({ requestPersistentStorage: ask });
    await runStartup(mode, steps);
    await settle();
    // Drops the five characters of 'warn ', leaving the bare message to compare with
    // `NOT_PERSISTENT`.
    expect(calls.filter((c) => c.startsWith('warn ')).map((c) => c.slice(5))).toEqual(warnings);
  });

  it('stops when the registry fails', async () => {
    const { calls, steps } = recordingSteps({
      setupRegistry: () => {
        throw new Error('twice');
      },
    });
    await expect(runStartup(EntryMode.pickingSDK, steps)).rejects.toThrow('twice');
    // The registry step throws synchronously, but inside an async function, so the caller sees a
    // rejection and the logger is never reached.
    expect(calls).toEqual(['bind']);
  });
});
