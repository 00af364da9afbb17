import { EntryMode } from '../config/EntryMode';

/** The entry mode as the screens read it; written once by the entry point. */
export class GlobalConfig {
  static entryMode: EntryMode = EntryMode.standalone;
}
