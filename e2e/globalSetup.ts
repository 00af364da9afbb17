import { build, preview, type PreviewServer } from 'vite';
import { E2E_PORTS, startStandIns, type StandIn } from '../dev/standins';
import { APP_PORT } from './env';

let server: PreviewServer | undefined;
let standIns: StandIn[] = [];

export async function setup(): Promise<void> {
  await build({
    configFile: 'vite.config.ts',
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir: 'dist-e2e', emptyOutDir: true },
  });
  server = await preview({
    configFile: 'vite.config.ts',
    mode: 'e2e',
    build: { outDir: 'dist-e2e' },
    preview: { port: APP_PORT, strictPort: true, host: '127.0.0.1' },
  });
  standIns = await startStandIns(E2E_PORTS);
}

export async function teardown(): Promise<void> {
  await new Promise<void>((resolve) => server?.httpServer.close(() => resolve()) ?? resolve());
  await Promise.all(standIns.map((s) => s.close()));
}
