import type { Scope } from '../driver';

/** Moves the keyboard into the simulator's framed app, its focus on nothing in particular. */
export async function focusApp(page: Pick<Scope, 'evaluate'>): Promise<void> {
  await page.evaluate(() => {
    const frame = document.getElementById('app-frame') as HTMLIFrameElement | null;
    if (!frame) throw new Error('No app frame');
    frame.focus();
    (frame.contentDocument?.activeElement as HTMLElement | null)?.blur();
  });
}
