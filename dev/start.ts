// `npm start`: the stand-in backends plus the app and the host simulator on one Vite dev server.
import { createServer, type ViteDevServer } from 'vite';
import { PortInUseError } from './standInServer';
import { DEV_PORTS, startStandIns, type StandIn } from './standins';

let standIns: StandIn[] = [];
let vite: ViteDevServer | undefined;
let stopping = false;

async function closeAll(): Promise<void> {
  await vite?.close();
  await Promise.all(standIns.map((s) => s.close()));
}

/** Vite says "Port 5173 is already in use"; say it the way the stand-ins do. */
function viteProblem(error: unknown): Error {
  const port = /Port (\d+) is already in use/.exec(String((error as Error)?.message))?.[1];
  return port ? new PortInUseError('app server', '127.0.0.1', Number(port)) : (error as Error);
}

async function start(): Promise<void> {
  standIns = await startStandIns(DEV_PORTS);
  try {
    vite = await createServer({
      configFile: 'vite.config.ts',
      mode: 'development',
      // The end-to-end builds and bench pages of other runs are no reason to reload the page.
      server: { watch: { ignored: ['**/.e2e-tmp/**', '**/bench/.pages-*/**'] } },
    });
    await vite.listen();
  } catch (error) {
    await closeAll();
    throw viteProblem(error);
  }
  const base = (vite.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/').replace(/\/$/, '');
  const row = (label: string, url: string) => `  ${label.padEnd(17)}${url}`;
  console.log(
    [
      '',
      'Pages:',
      row('Host simulator', `${base}/dev/host/`),
      row('Sample barcodes', `${base}/dev/host/barcodes.html`),
      row('Capture view', `${base}/dev/barcode/`),
      row('App alone', `${base}/?entry=pickingEntryPoint  (waits for a host's start command)`),
      'Stand-ins (what each received: <url>/__control/state):',
      ...standIns.map((s) => row(s.name, s.url)),
      '',
      'Press Ctrl-C to stop.',
      '',
    ].join('\n'),
  );
}

async function stop(): Promise<void> {
  if (stopping) {
    // A second Ctrl-C does not wait for a server that will not close.
    process.exit(1);
  }
  stopping = true;
  console.log('\nStopping…');
  const force = setTimeout(() => {
    console.error('The servers did not close within 5 s; leaving anyway.');
    process.exit(1);
  }, 5_000);
  force.unref();
  await closeAll();
  console.log('Stopped.');
  process.exit(0);
}

process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());

try {
  await start();
} catch (error) {
  const known = error instanceof PortInUseError;
  console.error(`\nnpm start failed: ${known ? error.message : String(error)}`);
  if (!known && error instanceof Error && error.stack) console.error(error.stack);
  process.exit(1);
}
