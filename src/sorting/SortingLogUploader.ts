import type { SortingManager } from './SortingManager';

/** Uploads exported log archives to the sorting service of the current start command. */
export class SortingLogUploader {
  constructor(private readonly sortingManager: SortingManager) {}

  upload(file: Blob, fileName: string): Promise<void> {
    return this.sortingManager.uploadLogs(file, fileName);
  }
}
