import { launchChromium } from './chromium';
import type { Engine, EngineName, EngineOptions } from './types';
import { launchWebKit } from './webkit';

export type * from './types';

/** The engine this run drives: `E2E_ENGINE=webkit`, or Chromium by default. */
export function engineName(): EngineName {
  const name = process.env.E2E_ENGINE ?? 'chromium';
  if (name !== 'chromium' && name !== 'webkit') throw new Error(`Unknown engine ${name}`);
  return name;
}

export function launchEngine(
  name: EngineName = engineName(),
  options: EngineOptions = {},
): Promise<Engine> {
  return name === 'webkit' ? launchWebKit(options) : launchChromium(options);
}
