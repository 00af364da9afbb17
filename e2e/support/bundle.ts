import { build } from 'vite';
import { resolve } from 'node:path';

/** Bundles a module of the project into one script that a page can take as a script tag. */
export async function bundleForPage(entry: string): Promise<string> {
  const result = await build({
    configFile: false,
    mode: 'production',
    // The test runner's environment would otherwise pick React's development transform.
    oxc: { jsx: { runtime: 'automatic', development: false } },
    logLevel: 'silent',
    // Library builds leave this to the consumer; React reads it.
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      write: false,
      minify: false,
      lib: { entry: resolve(entry), formats: ['iife'], name: 'pageBundle' },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if ('output' in output) {
      const chunk = output.output.find((o) => o.type === 'chunk');
      if (chunk && chunk.type === 'chunk') return chunk.code;
    }
  }
  throw new Error(`Nothing bundled from ${entry}`);
}
