/** Collects the labels and pages of a tab view before its owner builds it; changed in place. */
export class TabManager<Page = unknown> {
  tabs: string[] = [];
  pages: Page[] = [];
  /** The visible position as last reported by the owner. */
  index = 0;

  addTab(page: Page, text: string): void {
    this.tabs.push(text);
    this.pages.push(page);
  }

  /** Empties both lists; the position stays, so the view can keep it. */
  clear(): void {
    this.tabs = [];
    this.pages = [];
  }
}
