// Walking an order in Chromium: the walking order that keeps the cold chain, with each line's
// place in its aisle, and "Next line" from one line's details to the next.
import { describe, expect, it } from 'vitest';
import type { Loc, Scope } from './driver';
import { launcherProgress } from './support/host';
import { resetPickingStandIn } from './support/pickingStandIn';
import { openLine, visible } from './support/screens';
import { hostSession } from './support/session';

const session = hostSession({ engine: 'chromium', beforeEach: () => resetPickingStandIn() });

/** The visible tab's rows: a heading as "# text", a line by its product's name. */
function rows(app: Scope): Promise<string[]> {
  return app
    .getByRole('tabpanel')
    .getByRole('listitem')
    .evaluateAll((items) =>
      items.map((item) => {
        const heading = item.querySelector('h3');
        if (heading) return `# ${heading.textContent}`;
        return item.querySelector('.ol-item__name')?.textContent ?? '?';
      }),
    );
}

/** "Next line" in `details`: its sheet gives way to the next line's. */
async function next(app: Scope, details: Loc, name: string): Promise<Loc> {
  await details.getByRole('button', { name: 'Next line' }).click();
  await details.waitFor({ state: 'detached' });
  const opened = app.getByRole('dialog', { name });
  await visible(opened);
  return opened;
}

describe('walking the order', () => {
  it('keeps the cold chain in walking order, and "Next line" follows it from line to line', async () => {
    const host = await session.open({
      entry: 'pickingEntryPoint',
      environment: 'development',
      // Tall enough that the list draws every row at once.
      screen: { width: 360, height: 1800 },
    });
    const app = host.app;
    await visible(launcherProgress(app));
    await host.send('startPicking', { token: 'e2ePickingToken', orderIds: ['ORD-1001'] });
    await visible(app.getByRole('tab', { name: '8 TO SHOP', selected: true }));
    await app.getByRole('switch', { name: 'Walking order' }).click();
    await visible(app.getByRole('tabpanel').getByRole('heading', { name: 'Frozen' }));
    // Ambient by aisle (no aisle last among them), then the fridge's, the freezer's last.
    expect(await rows(app)).toEqual([
      '# Produce',
      'Bananas',
      'Gala apples',
      'Avocado',
      '# Wine',
      'Red wine',
      '# No aisle',
      'Butter croissant',
      '# Dairy',
      'Whole milk',
      '# Butcher',
      'Beef mince',
      '# Frozen',
      'Frozen peas',
    ]);
    // Where in its aisle a product is, beside the aisle.
    const milk = app.getByRole('listitem').filter({ hasText: 'Whole milk' });
    await visible(milk.getByText('Left, shelf 2', { exact: true }));

    let details = await openLine(app, 'Red wine');
    details = await next(app, details, 'Butter croissant');
    // Picked in full, the croissant leaves the tab; the walk goes on from its place.
    for (let i = 0; i < 4; i++) await details.getByRole('button', { name: 'Add one' }).click();
    await visible(details.getByRole('group', { name: 'Pick' }).getByText('4/4', { exact: true }));
    details = await next(app, details, 'Whole milk');
    details = await next(app, details, 'Beef mince');
    details = await next(app, details, 'Frozen peas');
    // Past the last, from the top again.
    details = await next(app, details, 'Bananas');
    expect(await app.getByRole('dialog').count()).toBe(1);
  });
});
