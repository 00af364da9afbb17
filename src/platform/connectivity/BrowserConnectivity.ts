import type { Unsubscribe } from '../../core/Cubit';
import type { ConnectionKind, Connectivity } from './Connectivity';

interface ChangeSource {
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

interface NetworkInformationLike extends Partial<ChangeSource> {
  type?: string;
}

interface NavigatorLike {
  onLine?: boolean;
  connection?: NetworkInformationLike;
}

function defaultWindow(): ChangeSource | undefined {
  const target = globalThis as Partial<ChangeSource>;
  return typeof target.addEventListener === 'function' ? (target as ChangeSource) : undefined;
}

/** The browser's online state, with the connection type where the browser tells it. */
export class BrowserConnectivity implements Connectivity {
  constructor(
    private readonly nav: NavigatorLike | undefined = globalThis.navigator as NavigatorLike,
    private readonly events: ChangeSource | undefined = defaultWindow(),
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

  onChange(listener: () => void): Unsubscribe {
    const call = () => listener();
    this.events?.addEventListener('online', call);
    this.events?.addEventListener('offline', call);
    const connection = this.nav?.connection;
    connection?.addEventListener?.('change', call);
    return () => {
      this.events?.removeEventListener('online', call);
      this.events?.removeEventListener('offline', call);
      connection?.removeEventListener?.('change', call);
    };
  }
}
