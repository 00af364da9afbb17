import type { Page } from 'playwright-core';

/**
 * Types `text` and then `end` into the focused element of `page` as trusted key presses, each
 * stamped `gapMs` after the one before (the page reads those stamps as the keys' times), so the
 * pace is the one asked for however loaded the machine is. The presses are all sent before any
 * answer is awaited, so the page handles them back to back, as a scanner's burst.
 */
export async function typeKeys(
  page: Page,
  text: string,
  { gapMs, end = 'Enter' }: { gapMs: number; end?: 'Enter' | 'Tab' },
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const keys = [...text].map((character) => ({
    key: character,
    text: character,
    unmodifiedText: character,
  }));
  if (end === 'Enter') keys.push({ key: 'Enter', text: '\r', unmodifiedText: '\r' });
  const sent: Promise<unknown>[] = [];
  keys.forEach((key, i) => {
    const timestamp = start + (i * gapMs) / 1000;
    const virtual =
      key.key === 'Enter' ? { code: 'Enter', windowsVirtualKeyCode: 13 } : ({} as object);
    sent.push(
      cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', ...key, ...virtual, timestamp }),
    );
    sent.push(
      cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: key.key, ...virtual, timestamp }),
    );
  });
  if (end === 'Tab') {
    const timestamp = start + (keys.length * gapMs) / 1000;
    const tab = { key: 'Tab', code: 'Tab', windowsVirtualKeyCode: 9, timestamp };
    sent.push(cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', ...tab }));
    sent.push(cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...tab }));
  }
  try {
    await Promise.all(sent);
  } finally {
    await cdp.detach();
  }
}

/** Moves the keyboard into the simulator's framed app, its focus on nothing in particular. */
export async function focusApp(page: Page): Promise<void> {
  await page.evaluate(() => {
    const frame = document.getElementById('app-frame') as HTMLIFrameElement | null;
    if (!frame) throw new Error('No app frame');
    frame.focus();
    (frame.contentDocument?.activeElement as HTMLElement | null)?.blur();
  });
}
