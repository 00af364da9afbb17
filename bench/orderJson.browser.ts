// `npm run bench`: the order reader and writer against JSON.parse/JSON.stringify in Chromium.
import { runOrderJsonCases } from './orderJsonCases';

export async function runOrderJsonBench(): Promise<string[]> {
  const version = /Chrome\/([\d.]+)/.exec(navigator.userAgent)?.[1] ?? 'unknown';
  return runOrderJsonCases(`Chromium ${version}`);
}
