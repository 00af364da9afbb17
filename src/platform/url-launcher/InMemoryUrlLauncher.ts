import type { UrlLauncher } from './UrlLauncher';

/** Keeps the addresses it was asked to open. */
export class InMemoryUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];

  launch(url: string): void {
    this.launched.push(url);
  }
}
