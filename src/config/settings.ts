import { parseBuildSettings, type BuildSettings } from './buildSettings';

let current: BuildSettings | undefined;

/** The build's settings, read once from the Vite environment; the app's root hands them on. */
export function settings(): BuildSettings {
  current ??= parseBuildSettings(import.meta.env as unknown as Record<string, string | undefined>);
  return current;
}
