import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { parseBuildSettings } from './src/config/buildSettings.ts';

function inputs(withHostSimulator: boolean): Record<string, string> {
  const app = { app: resolve(import.meta.dirname, 'index.html') };
  return withHostSimulator
    ? {
        ...app,
        host: resolve(import.meta.dirname, 'dev/host/index.html'),
        barcodes: resolve(import.meta.dirname, 'dev/host/barcodes.html'),
        capture: resolve(import.meta.dirname, 'dev/barcode/index.html'),
      }
    : app;
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // Fails the build early rather than shipping a client that cannot reach its backend safely.
  parseBuildSettings(env, { production: mode === 'production' });
  const withHostSimulator = mode !== 'production';
  return {
    plugins: [react()],
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    worker: { format: 'es' },
    build: {
      target: 'es2022',
      rollupOptions: {
        input: inputs(withHostSimulator),
      },
    },
  };
});
