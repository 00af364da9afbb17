import type { Connectivity } from '../../platform/connectivity/Connectivity';
import type { HttpClient } from '../../platform/http/HttpClient';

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

/** The picking backend as a request reaches it: where it is, and the device's ways out. */
export interface PickingBackend {
  readonly settings: PickingBackendSource;
  readonly http: HttpClient;
  readonly connectivity: Connectivity;
}
