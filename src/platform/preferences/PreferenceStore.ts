import type { ListTextUpdate } from './listText';

/**
 * A persistent map from text keys to texts and lists of texts.
 *
 * Reads and writes work on an in-memory copy that changes at once, in call order; a write's
 * promise settles later, when the copy on disk has it (true) or could not take it (false). A
 * failed write stays in the in-memory copy for the rest of the process, and its keys go to disk
 * again, with their values of that moment, along with the next write.
 */
export interface PreferenceStore {
  getString(key: string): string | undefined;
  getStringList(key: string): readonly string[] | undefined;
  setString(key: string, value: string): Promise<boolean>;
  /**
   * Like `setString`, but the text is made by `produce` only when it is first read or written to
   * disk. Callers use it for large texts that change often; `produce` must give the text that the
   * caller means whenever it runs, and must not fail.
   */
  setStringDeferred(key: string, produce: () => string): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  /**
   * Writes a text kept as a list of items (see `ListText`): reads give the whole text, and a
   * change of some items goes to disk as that change, so its cost does not grow with the list.
   * A function is a change made later, when the text is next read or written to disk, from the
   * state of that moment; it may start with the whole text, and must not fail. A splice needs the
   * list text there; it throws on a key that holds anything else.
   */
  updateListText(
    key: string,
    update: ListTextUpdate | (() => readonly ListTextUpdate[]),
  ): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /** Removes every key. */
  clear(): Promise<boolean>;
  containsKey(key: string): boolean;
  keys(): string[];
  /** True while a failed write has left the disk behind the in-memory copy. */
  hasUnsavedChanges(): boolean;
  /**
   * Writes to disk now what is not there yet (what failed writes left out, writes still to go);
   * true once the disk holds the in-memory copy of that moment.
   */
  flush(): Promise<boolean>;
}
