import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { parseBuildSettings, type BuildSettings } from './src/config/buildSettings.ts';
import { contentSecurityPolicy } from './src/config/contentSecurityPolicy.ts';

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

const CHARSET = '<meta charset="UTF-8" />';

/**
 * Writes the app page's Content-Security-Policy into every build, right after the charset so it
 * covers everything the page loads. The dev server's pages go without: its hot reload runs inline.
 */
function contentSecurityPolicyMeta(settings: BuildSettings): Plugin {
  const content = contentSecurityPolicy(settings).replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  return {
    name: 'marloe-content-security-policy',
    apply: 'build',
    transformIndexHtml(html, context) {
      if (context.path !== '/index.html') return html;
      if (!html.includes(CHARSET)) throw new Error(`index.html lost its ${CHARSET}`);
      return html.replace(
        CHARSET,
        `${CHARSET}\n    <meta http-equiv="Content-Security-Policy" content="${content}" />`,
      );
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // Fails the build early rather than shipping a client that cannot reach its backend safely.
  const settings = parseBuildSettings(env, { production: mode === 'production' });
  const withHostSimulator = mode !== 'production';
  return {
    plugins: [react(), contentSecurityPolicyMeta(settings)],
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
