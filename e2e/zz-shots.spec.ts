import { it } from 'vitest';
import { launchBrowser } from './browser';
import { APP_ORIGIN, HOST_PAGE } from './env';
import { resetPickingStandIn } from './support/pickingStandIn';

const W = Number(process.env.SHOT_W ?? 360);
const H = Number(process.env.SHOT_H ?? 640);
const ORDERS = (process.env.SHOT_ORDERS ?? 'ORD-1002').split(',');

it('shots', async () => {
  await resetPickingStandIn();
  const browser = await launchBrowser([]);
  // Leaves 200 pixels beyond the phone's height, and at least 900: a height of 640 gives 900, one
  // of 1800 gives 2000.
  const context = await browser.newContext({ viewport: { width: 1280, height: Math.max(900, H + 200) } });
  const page = await context.newPage();
  const url = new URL(HOST_PAGE);
  url.searchParams.set('app', `${APP_ORIGIN}/`);
  url.searchParams.set('entry', 'pickingEntryPoint');
  await page.goto(url.href);
  await page.evaluate(({ W, H }) => {
    const phone = document.querySelector<HTMLElement>('.phone')!;
    phone.style.width = `${W}px`;
    phone.style.height = `${H}px`;
  }, { W, H });
  await page.locator('#env-answer-development').setChecked(true);
  const app = page.frameLocator('#app-frame');
  await app.getByRole('progressbar', { name: 'Loading' }).waitFor();
  await page.locator('#noargs-startPicking').setChecked(false);
  await page.locator('#args-startPicking').fill(JSON.stringify({ token: 'e2ePickingToken', orderIds: ORDERS }));
  await page.locator('#send-startPicking').click();
  await app.getByRole('tab', { name: /TO SHOP$/ }).waitFor({ timeout: 15000 });
  await page.waitForTimeout(1500);
  const phone = page.locator('#app-frame');
  const shot = (name: string) => phone.screenshot({ path: `/tmp/p32shots/${name}-${W}.png` });
  await shot('shop');
  // Without steps the split yields one empty string, which the filter drops.
  const steps = (process.env.SHOT_STEPS ?? '').split(';').filter(Boolean);
  for (const step of steps) {
    // "click|Order details|details" presses that button and, at the default width, saves
    // details-360.png; without the third part no picture is taken. An argument can hold neither
    // ";" nor "|".
    const [kind, arg, name] = step.split('|');
    if (kind === 'scan') {
      await page.locator('#scan-barcode').fill(arg);
      await page.locator('#scan-as-keystrokes').setChecked(false);
      await page.locator('#send-scan').click();
      await page.waitForTimeout(250);
    } else if (kind === 'click') {
      await app.getByRole('button', { name: arg }).first().click();
      await page.waitForTimeout(400);
    } else if (kind === 'wait') {
      await page.waitForTimeout(Number(arg));
    } else if (kind === 'eval') {
      await app.locator('body').evaluate((_, code) => eval(code), arg);
    }
    if (name) await shot(name);
  }
  await browser.close();
}, 120_000);
