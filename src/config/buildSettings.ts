import {
  DEFAULT_WEIGHED_LABEL_LAYOUTS,
  parseWeighedLabelLayouts,
  type WeighedLabelLayout,
} from '../orders/scanning/weighedLabel.ts';

/** Settings supplied with the build (Vite environment variables, see `.env`). */
export interface BuildSettings {
  pickingHostDevelopment: string;
  pickingHostQa: string;
  pickingScheme: 'https' | 'http';
  chainId: string;
  defaultAccessToken: string;
  sortingUrlDevelopment: string;
  sortingUrlQa: string;
  sortingUrlProduction: string;
  hostOrigins: readonly string[];
  /** How long a picking backend request may take before it counts as failed. */
  pickingRequestTimeoutMs: number;
  /** Megabytes the diagnostics log folder may hold; past it the oldest files go. */
  logFolderLimitMegabytes: number;
  /** How the in-store labels of weighed goods carry their item and weight; the first fitting wins. */
  weighedLabelLayouts: readonly WeighedLabelLayout[];
  /** Whether codes a device's scanner types as key presses are read; on unless the build says off. */
  keystrokeScanning: boolean;
}

/** As long as the sorting service's batch list may take. */
export const DEFAULT_PICKING_REQUEST_TIMEOUT_MS = 30_000;

/** What the diagnostics log may take of the device's storage. */
export const DEFAULT_LOG_FOLDER_LIMIT_MB = 50;

export type SettingsSource = Readonly<Record<string, string | undefined>>;

const REQUIRED = [
  'VITE_PICKING_HOST_DEVELOPMENT',
  'VITE_PICKING_HOST_QA',
  'VITE_PICKING_SCHEME',
  'VITE_CHAIN_ID',
  'VITE_DEFAULT_ACCESS_TOKEN',
  'VITE_SORTING_URL_DEVELOPMENT',
  'VITE_SORTING_URL_QA',
  'VITE_SORTING_URL_PRODUCTION',
] as const;

export function isLoopbackHost(hostWithPort: string): boolean {
  const host = hostWithPort.replace(/:\d+$/, '');
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

function isOrigin(text: string): boolean {
  try {
    return new URL(text).origin === text;
  } catch {
    return false;
  }
}

/** The sorting token travels with every request: only https, or http to a stand-in on this machine. */
function sortingUrlProblem(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return 'is not an absolute URL';
  }
  if (url.protocol === 'https:') return undefined;
  if (url.protocol === 'http:' && isLoopbackHost(url.host)) return undefined;
  return `must be https (http only for a loopback host), not ${url.protocol}//${url.host}`;
}

/** Reads and checks the settings; throws with every problem listed. */
export function parseBuildSettings(
  env: SettingsSource,
  { production = false } = {},
): BuildSettings {
  const problems: string[] = [];
  for (const key of REQUIRED) if (!env[key]) problems.push(`${key} is missing`);
  const scheme = env.VITE_PICKING_SCHEME ?? 'https';
  const hosts = [env.VITE_PICKING_HOST_DEVELOPMENT ?? '', env.VITE_PICKING_HOST_QA ?? ''];
  if (scheme !== 'https' && scheme !== 'http')
    problems.push('VITE_PICKING_SCHEME must be https or http');
  if (scheme === 'http') {
    if (production) problems.push('a production build needs VITE_PICKING_SCHEME=https');
    for (const h of hosts)
      if (h && !isLoopbackHost(h))
        problems.push(`http is only allowed for a loopback host, not ${h}`);
  }
  for (const h of hosts)
    if (h && !/^[A-Za-z0-9.\-[\]:]+$/.test(h))
      problems.push(`picking host must be a bare host name: ${h}`);
  for (const key of [
    'VITE_SORTING_URL_DEVELOPMENT',
    'VITE_SORTING_URL_QA',
    'VITE_SORTING_URL_PRODUCTION',
  ] as const) {
    const v = env[key];
    if (!v) continue;
    if (!v.endsWith('/')) problems.push(`${key} must end with "/"`);
    const problem = sortingUrlProblem(v);
    if (problem) problems.push(`${key} ${problem}`);
  }
  const hostOrigins = (env.VITE_HOST_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o.length > 0);
  // The browser compares origins exactly: a slash, path or "*" here would silently match no host.
  for (const o of hostOrigins)
    if (!isOrigin(o)) problems.push(`VITE_HOST_ORIGINS holds ${o}, which is not an origin`);
  const timeoutText = env.VITE_PICKING_REQUEST_TIMEOUT_MS ?? '';
  const pickingRequestTimeoutMs =
    timeoutText === '' ? DEFAULT_PICKING_REQUEST_TIMEOUT_MS : Number(timeoutText);
  // The platform's timers take at most 2^31 - 1 ms; a longer one would fire at once.
  if (
    !/^\d*$/.test(timeoutText) ||
    !(pickingRequestTimeoutMs > 0 && pickingRequestTimeoutMs < 2 ** 31)
  )
    problems.push(
      'VITE_PICKING_REQUEST_TIMEOUT_MS must be a whole number of milliseconds from 1 to 2147483647',
    );
  const limitText = env.VITE_LOG_FOLDER_LIMIT_MB ?? '';
  const logFolderLimitMegabytes =
    limitText === '' ? DEFAULT_LOG_FOLDER_LIMIT_MB : Number(limitText);
  // Below two one file of the day's log would not fit.
  if (
    !/^\d*$/.test(limitText) ||
    !(logFolderLimitMegabytes >= 2 && logFolderLimitMegabytes <= 100_000)
  )
    problems.push('VITE_LOG_FOLDER_LIMIT_MB must be a whole number of megabytes from 2 to 100000');
  let weighedLabelLayouts: WeighedLabelLayout[] = [];
  try {
    weighedLabelLayouts = parseWeighedLabelLayouts(
      env.VITE_WEIGHED_LABEL_LAYOUTS ?? DEFAULT_WEIGHED_LABEL_LAYOUTS,
    );
  } catch (error) {
    problems.push(`VITE_WEIGHED_LABEL_LAYOUTS: ${(error as Error).message}`);
  }
  const keystrokeScanning = (env.VITE_KEYSTROKE_SCANNING ?? 'on').trim() || 'on';
  if (keystrokeScanning !== 'on' && keystrokeScanning !== 'off')
    problems.push('VITE_KEYSTROKE_SCANNING must be on or off');
  if (problems.length > 0) throw new Error(`Invalid build settings: ${problems.join('; ')}`);
  return {
    pickingHostDevelopment: env.VITE_PICKING_HOST_DEVELOPMENT!,
    pickingHostQa: env.VITE_PICKING_HOST_QA!,
    pickingScheme: scheme as 'https' | 'http',
    chainId: env.VITE_CHAIN_ID!,
    defaultAccessToken: env.VITE_DEFAULT_ACCESS_TOKEN!,
    sortingUrlDevelopment: env.VITE_SORTING_URL_DEVELOPMENT!,
    sortingUrlQa: env.VITE_SORTING_URL_QA!,
    sortingUrlProduction: env.VITE_SORTING_URL_PRODUCTION!,
    hostOrigins,
    pickingRequestTimeoutMs,
    logFolderLimitMegabytes,
    weighedLabelLayouts,
    keystrokeScanning: keystrokeScanning !== 'off',
  };
}
