/** Hands an address to the device to open outside the app (a "tel:" address starts the dialler). */
export interface UrlLauncher {
  launch(url: string): void;
}
