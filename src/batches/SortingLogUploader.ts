import { Injector } from '../config/Injector';
import { LOG_UPLOADER, type LogUploader } from '../logging/LogUploader';
import type { SortingManager } from './SortingManager';

/** Uploads exported log archives to the sorting service, with the current start command's credentials. */
export class SortingLogUploader implements LogUploader {
  constructor(private readonly sortingManager: SortingManager) {}

  upload(file: Blob, fileName: string): Promise<void> {
    return this.sortingManager.uploadLogs(file, fileName);
  }
}

/** Makes the sorting service the logs' destination; once per process is enough. */
export function registerSortingLogUploader(sortingManager: SortingManager): void {
  const { registry } = Injector.environment;
  if (!registry.isRegistered(LOG_UPLOADER))
    registry.registerSingleton(LOG_UPLOADER, new SortingLogUploader(sortingManager));
}
