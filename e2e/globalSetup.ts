import { rm } from 'node:fs/promises';
import { build, preview, type PreviewServer } from 'vite';
import { E2E_PORTS, startStandIns, type StandIn } from '../dev/standins';
import { APP_PORT } from './env';

let server: PreviewServer | undefined;
let standIns: StandIn[] = [];
// A build of our own, so another run starting meanwhile cannot empty the files we serve.
const outDir = `.e2e-tmp/dist-${process.pid}`;

function portBusy(error: unknown): boolean {
  const text =
    error instanceof Error ? `${error.message} ${(error as { code?: string }).code}` : '';
  return /EADDRINUSE|already in use/i.test(text);
}

/** The ports are fixed (the host allow-list names the app's origin): wait while another run holds them. */
async function whenPortsFree<T>(start: () => Promise<T>, what: string): Promise<T> {
  const deadline = Date.now() + 30 * 60_000;
  for (let waited = false; ; waited = true) {
    try {
      return await start();
    } catch (error) {
      if (!portBusy(error) || Date.now() > deadline) throw error;
      if (!waited) console.warn(`${what}: port busy (another end-to-end run?), waiting…`);
      await new Promise((r) => setTimeout(r, 2_000));
    }
  }
}

export async function setup(): Promise<void> {
  // Vitest has put the development settings (.env) into the environment, and Vite lets the
  // environment win over `.env.e2e`: drop them so the end-to-end build gets its own.
  for (const key of Object.keys(process.env)) if (key.startsWith('VITE_')) delete process.env[key];
  await build({
    configFile: 'vite.config.ts',
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  server = await whenPortsFree(
    () =>
      preview({
        configFile: 'vite.config.ts',
        mode: 'e2e',
        logLevel: 'warn',
        build: { outDir },
        preview: { port: APP_PORT, strictPort: true, host: '127.0.0.1' },
      }),
    'app server',
  );
  standIns = await whenPortsFree(() => startStandIns(E2E_PORTS), 'stand-ins');
}

export async function teardown(): Promise<void> {
  await new Promise<void>((resolve) => server?.httpServer.close(() => resolve()) ?? resolve());
  await Promise.all(standIns.map((s) => s.close()));
  await rm(outDir, { recursive: true, force: true });
}
