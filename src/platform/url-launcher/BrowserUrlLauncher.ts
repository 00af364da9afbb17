import type { UrlLauncher } from './UrlLauncher';

/** Addresses the app may hand to the device; nothing else leaves through here. */
const ALLOWED_SCHEMES = new Set(['tel:']);

/**
 * Navigates to the address: the host's WebView hands a "tel:" address to the dialler, and a desktop
 * browser to its protocol handler, without leaving the page.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly location: Pick<Location, 'assign'> = window.location) {}

  launch(url: string): void {
    const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(url)?.[0].toLowerCase();
    if (scheme === undefined || !ALLOWED_SCHEMES.has(scheme))
      throw new Error(`Refused to open an address that is not a phone number: ${scheme ?? 'none'}`);
    this.location.assign(url);
  }
}
