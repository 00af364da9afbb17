/** Where the picking backend is and who is asking, read afresh for every request. */
export interface PickingBackendSettings {
  /** "https", or "http" for a loopback stand-in. */
  readonly scheme: string;
  /** The bare host name, with an optional port. */
  readonly host: string;
  /** Sent as the "Authorization" header. */
  readonly authToken: string;
  /** Sent as the "ChainID" header; absent where the mode sends none. */
  readonly chainId: string | undefined;
  /** How long a request may take, answer body included, before it is given up. */
  readonly requestTimeoutMs: number;
}

/** Gives the backend a request goes to, read when the request is made and when it is sent. */
export type PickingBackendSource = () => PickingBackendSettings;

let current: PickingBackendSource | undefined;

/**
 * The registry set-up connects the request pipeline to the current environment; each request
 * reads it when it is made, so an environment switch counts at once.
 */
export function connectPickingBackend(source: PickingBackendSource): void {
  current = source;
}

export function pickingBackendSettings(): PickingBackendSettings {
  if (!current)
    throw new Error('The picking backend is not connected; the registry set-up connects it');
  return current();
}
