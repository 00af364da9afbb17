import type { Loc, Scope } from '../driver';

/** Waits until the element is shown; a loaded machine gets 15 s. */
export async function visible(locator: Loc, timeout = 15_000): Promise<void> {
  await locator.waitFor({ state: 'visible', timeout });
}

/** The line of the visible tab whose product is `name`, and its details once tapped. */
export async function openLine(app: Scope, name: string): Promise<Loc> {
  await app
    .getByRole('tabpanel')
    .getByRole('listitem')
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .click();
  const details = app.getByRole('dialog', { name });
  await visible(details);
  return details;
}
