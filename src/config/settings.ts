import { parseBuildSettings, type BuildSettings } from './buildSettings';

let current: BuildSettings | undefined;

/** The build's settings, read once from the Vite environment. */
export function settings(): BuildSettings {
  current ??= parseBuildSettings(import.meta.env as unknown as Record<string, string | undefined>);
  return current;
}

/** Tests point the app at a stand-in on an ephemeral port. */
export function overrideSettings(partial: Partial<BuildSettings>): void {
  current = { ...settings(), ...partial };
}

export function resetSettings(): void {
  current = undefined;
}
