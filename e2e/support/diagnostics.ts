import { strFromU8, unzipSync } from 'fflate';
import { SORTING_URL } from '../env';

interface Clickable {
  click(): Promise<void>;
  getByRole(role: string, options: { name: string }): Clickable;
}

/** What a test needs of the app: a Playwright frame or a cross-engine scope. */
export interface DiagnosticsScope {
  getByRole(role: string, options: { name: string }): Clickable;
  getByText(text: string): { waitFor(options: { timeout: number }): Promise<void> };
}

export interface UploadedLogs {
  /** How many archives the sorting stand-in holds. */
  archiveCount: number;
  /** The files of the newest one, as text. */
  files: { name: string; text: string }[];
}

/** "Send Diagnostics" from the batch list, as a worker does it; the archive that arrived. */
export async function sendDiagnostics(app: DiagnosticsScope): Promise<UploadedLogs> {
  await app.getByRole('button', { name: 'V1.1.35' }).click();
  await app
    .getByRole('dialog', { name: 'Send Diagnostics' })
    .getByRole('button', { name: 'Confirm' })
    .click();
  await app.getByText('Logs sent to developers').waitFor({ timeout: 15_000 });
  const archives = (await (await fetch(`${SORTING_URL}/__control/archives`)).json()) as {
    id: number;
  }[];
  const newest = archives[archives.length - 1];
  const bytes = await (await fetch(`${SORTING_URL}/__control/archives/${newest.id}`)).arrayBuffer();
  const files = Object.entries(unzipSync(new Uint8Array(bytes))).map(([name, data]) => ({
    name,
    text: strFromU8(data),
  }));
  return { archiveCount: archives.length, files };
}

/** The main log's text across its files. */
export function mainLogText(logs: UploadedLogs): string {
  return logs.files
    .filter((f) => f.name.includes('Tarnwheel'))
    .map((f) => f.text)
    .join('');
}
