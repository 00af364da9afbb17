import type { LogUploader } from '../logging/LogUploader';
import type { SortingManager } from './SortingManager';

/** Uploads exported log archives to the sorting service, with the current start command's credentials. */
export class SortingLogUploader implements LogUploader {
  constructor(private readonly sortingManager: SortingManager) {}

  upload(file: Blob, fileName: string): Promise<void> {
    return this.sortingManager.uploadLogs(file, fileName);
  }
}
