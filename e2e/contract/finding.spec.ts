// The two adapters find elements by role and name in their own ways (Playwright's engine, our
// finder in the page): one page, the same questions to both, the same answers expected.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchEngine, type AppPage, type Engine, type Loc, type Scope } from '../driver';

const PAGE = `
  <main>
    <h1>Orders</h1>
    <h2 aria-hidden="true">Hidden heading</h2>
    <button>Shop this order</button>
    <button aria-label="Add one"><svg aria-hidden="true"></svg>+</button>
    <button aria-label="Remove one" disabled>−</button>
    <button style="display: none">Not drawn</button>
    <button style="visibility: hidden">Not seen</button>
    <div role="button" tabindex="0">Made a button</div>
    <button><img alt="Torch"> on</button>
    <span id="count-label">Picked count</span>
    <input id="count" aria-labelledby="count-label" value="3">
    <label for="note">Note for the customer</label>
    <textarea id="note"></textarea>
    <label><input type="checkbox" checked> Weigh later</label>
    <input placeholder="Search orders">
    <select aria-label="Symbology"><option>EAN-13</option><option selected>Code 128</option></select>
    <ul aria-label="Lines">
      <li><button>Oat drink 2 of 3</button></li>
      <li><button>Vine tomatoes 0.8 kg</button></li>
      <li hidden><button>Gone line</button></li>
    </ul>
    <div role="tablist">
      <button role="tab" aria-selected="true">To shop</button>
      <button role="tab" aria-selected="false">Done</button>
    </div>
    <section aria-label="Bin">Bin 4</section>
    <section>No name, no region</section>
    <div role="status" aria-label="Sending status">3 changes waiting to send</div>
    <div role="alert">Error occurred while communicating with server</div>
    <div role="alert">Order ORD-1 was not found</div>
    <div role="progressbar" aria-label="Loading"></div>
    <div role="dialog" aria-label="Oat drink"><button>Done</button></div>
  </main>`;

type Ask = (scope: Scope) => Loc;

// Each question and the texts (or, for elements without text, the count) both must answer.
const CASES: [string, Ask, string[] | number][] = [
  ['a heading, the hidden one left out', (s) => s.getByRole('heading'), ['Orders']],
  [
    'a button by its content',
    (s) => s.getByRole('button', { name: 'Shop this' }),
    ['Shop this order'],
  ],
  [
    'a name: any part, case aside',
    (s) => s.getByRole('button', { name: 'shop THIS' }),
    ['Shop this order'],
  ],
  ['an exact name', (s) => s.getByRole('button', { name: 'Shop', exact: true }), []],
  ['a name by pattern', (s) => s.getByRole('button', { name: /^Oat/ }), ['Oat drink 2 of 3']],
  ['an aria-label over the content', (s) => s.getByRole('button', { name: 'Add one' }), ['+']],
  ['a disabled button still found', (s) => s.getByRole('button', { name: 'Remove one' }), ['−']],
  ['no button that is not drawn', (s) => s.getByRole('button', { name: /Not (drawn|seen)/ }), []],
  ['an explicit role', (s) => s.getByRole('button', { name: 'Made a button' }), ['Made a button']],
  ['an image named by its alt', (s) => s.getByRole('button', { name: 'Torch on' }), [' on']],
  [
    'a textbox named by aria-labelledby',
    (s) => s.getByRole('textbox', { name: 'Picked count' }),
    1,
  ],
  ['a textbox named by its label', (s) => s.getByRole('textbox', { name: 'Note for the' }), 1],
  [
    'a textbox named by its placeholder',
    (s) => s.getByRole('textbox', { name: 'Search orders' }),
    1,
  ],
  ['a checkbox inside its label', (s) => s.getByRole('checkbox', { name: 'Weigh later' }), 1],
  ['a combobox', (s) => s.getByRole('combobox', { name: 'Symbology' }), 1],
  [
    'list items, the hidden one left out',
    (s) => s.getByRole('list', { name: 'Lines' }).getByRole('listitem'),
    ['Oat drink 2 of 3', 'Vine tomatoes 0.8 kg'],
  ],
  [
    'a filter by text',
    (s) => s.getByRole('listitem').filter({ hasText: 'tomatoes' }),
    ['Vine tomatoes 0.8 kg'],
  ],
  ['the chosen tab', (s) => s.getByRole('tab', { selected: true }), ['To shop']],
  ['a region needs a name', (s) => s.getByRole('region'), ['Bin 4']],
  [
    'a status by name',
    (s) => s.getByRole('status', { name: 'Sending status' }),
    ['3 changes waiting to send'],
  ],
  [
    'alerts filtered by pattern',
    (s) => s.getByRole('alert').filter({ hasText: /not found/ }),
    ['Order ORD-1 was not found'],
  ],
  ['a progress bar by name', (s) => s.getByRole('progressbar', { name: 'Loading' }), 1],
  [
    'within a dialog',
    (s) => s.getByRole('dialog', { name: 'Oat drink' }).getByRole('button', { name: 'Done' }),
    ['Done'],
  ],
  ['a tab by name', (s) => s.getByRole('tab', { name: 'Done' }), ['Done']],
  ['text, innermost', (s) => s.getByText('waiting to send'), ['3 changes waiting to send']],
  ['text, exact', (s) => s.getByText('Bin 4', { exact: true }), ['Bin 4']],
];

const engines: Engine[] = [];
const pages: AppPage[] = [];

beforeAll(async () => {
  for (const name of ['chromium', 'webkit'] as const) {
    const engine = await launchEngine(name);
    engines.push(engine);
    const page = await engine.newPage();
    await page.goto('about:blank');
    await page.evaluate((html) => {
      document.body.innerHTML = html;
    }, PAGE);
    pages.push(page);
  }
});
afterAll(async () => {
  for (const page of pages) await page.close();
  for (const engine of engines) await engine.close();
});

describe('both engines find by role, name and text alike', () => {
  it.each(CASES)('%s', async (_what, ask, expected) => {
    for (const page of pages) {
      const found = ask(page);
      const answer =
        typeof expected === 'number' ? await found.count() : await found.allTextContents();
      const engine = engines[pages.indexOf(page)].name;
      expect({ engine, answer }).toEqual({ engine, answer: expected });
    }
  });

  it('reads the value, the box and the visibility of a match alike', async () => {
    const seen = await Promise.all(
      pages.map(async (page) => {
        const count = page.getByRole('textbox', { name: 'Picked count' });
        const box = await count.boundingBox();
        return {
          value: await count.inputValue(),
          visible: await count.isVisible(),
          hiddenVisible: await page.getByText('Gone line').isVisible(),
          drawn: box !== null && box.width > 0 && box.height > 0,
          tag: await count.evaluate((el) => el.tagName),
          tags: await page.getByRole('tab').evaluateAll((els) => els.map((el) => el.tagName)),
        };
      }),
    );
    expect(seen).toEqual([seen[0], seen[0]]);
    expect(seen[0]).toEqual({
      value: '3',
      visible: true,
      hiddenVisible: false,
      drawn: true,
      tag: 'INPUT',
      tags: ['BUTTON', 'BUTTON'],
    });
  });

  it('a capability an engine lacks is refused at once, never skipped', async () => {
    const [chromium, webkit] = engines;
    expect(Object.values(chromium.supports).every(Boolean)).toBe(true);
    expect(webkit.supports).toMatchObject({
      initScripts: false,
      offline: false,
      fakeCamera: false,
      locale: false,
    });
    await expect(webkit.newPage({ initScripts: ['window.seen = true'] })).rejects.toThrow(
      /initScripts/,
    );
    await expect(webkit.newPage({ locale: 'es-US' })).rejects.toThrow(/locale/);
    await expect(pages[1].setOffline(true)).rejects.toThrow(/offline/);
  });
});
