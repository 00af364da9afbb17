/** Sends an exported log archive to the developers; rejects when the archive did not get through. */
export interface LogUploader {
  upload(file: Blob, fileName: string): Promise<void>;
}
