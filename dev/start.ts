// `npm start`: the stand-in backends plus the app and the host simulator on one Vite dev server.
import { createServer } from 'vite';
import { DEV_PORTS, startStandIns } from './standins';

const standIns = await startStandIns(DEV_PORTS);
const vite = await createServer({ configFile: 'vite.config.ts', mode: 'development' });
await vite.listen();
const base = 'http://localhost:5173';
console.log(`\nHost simulator: ${base}/dev/host/`);
console.log(`App alone:      ${base}/?entry=pickingEntryPoint`);
for (const s of standIns) console.log(`${s.name.padEnd(16)}${s.url}`);

const stop = async () => {
  await vite.close();
  await Promise.all(standIns.map((s) => s.close()));
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
