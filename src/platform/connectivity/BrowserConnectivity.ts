import type { ConnectionKind, Connectivity } from './Connectivity';

interface NetworkInformationLike {
  type?: string;
}

interface NavigatorLike {
  onLine?: boolean;
  connection?: NetworkInformationLike;
}

/** The browser's online state, with the connection type where the browser tells it. */
export class BrowserConnectivity implements Connectivity {
  constructor(
    private readonly nav: NavigatorLike | undefined = globalThis.navigator as NavigatorLike,
  ) {}

  async checkConnectivity(): Promise<ConnectionKind> {
    // Without a navigator (Node tools) there is no offline signal: the request itself will tell.
    if (!this.nav) return 'other';
    if (this.nav.onLine === false) return 'none';
    switch (this.nav.connection?.type) {
      case 'wifi':
        return 'wifi';
      case 'cellular':
        return 'mobile';
      case 'ethernet':
        return 'ethernet';
      case 'none':
        return 'none';
      default:
        return 'other';
    }
  }
}
