// @vitest-environment jsdom
import { act, isInaccessible, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../core/navigation/AppNavigator';
import { NavigatorView } from './NavigatorView';
import { useRefuseBack, useRoute } from './RouteContext';
import { dialogRoute, pageRoute, sheetRoute } from './routes';

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

function RefusingPage() {
  useRefuseBack();
  return <h1>Batch List</h1>;
}

function SelfClosingSheet() {
  const { close } = useRoute();
  return (
    <button type="button" onClick={() => close('picked')}>
      Continue
    </button>
  );
}

function PickSheet({ onDone }: { onDone(): void }) {
  const { close } = useRoute();
  return (
    <button
      type="button"
      onClick={() => {
        onDone();
        close();
      }}
    >
      Done
    </button>
  );
}

/** A page of lines, each opening a sheet whose "Done" takes lines off the page. */
function LinesPage({ navigator, takes }: { navigator: AppNavigator; takes: 'own' | 'all' }) {
  const [lines, setLines] = useState(['Milk', 'Eggs', 'Bread']);
  const open = (line: string) =>
    void navigator.push(
      sheetRoute(
        () => (
          <PickSheet
            onDone={() => setLines((now) => (takes === 'all' ? [] : now.filter((l) => l !== line)))}
          />
        ),
        { label: line },
      ),
    );
  return (
    <>
      <button type="button">Scan item</button>
      <ul>
        {lines.map((line) => (
          <li key={line}>
            <button type="button" onClick={() => open(line)}>
              {line}
            </button>
          </li>
        ))}
      </ul>
      <button type="button">Done Shopping</button>
    </>
  );
}

function setup(history = false) {
  const navigator = new AppNavigator();
  const home = pageRoute(() => <Counter name="Home" />);
  render(
    <StrictMode>
      <NavigatorView navigator={navigator} home={home} history={history} />
    </StrictMode>,
  );
  return navigator;
}

describe('NavigatorView', () => {
  it('shows the home route once, even under StrictMode', () => {
    const navigator = setup();
    expect(navigator.stack).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Home 0' })).toBeVisible();
  });

  it('shows only the top page and keeps the state of the page below', async () => {
    const user = userEvent.setup();
    const navigator = setup();
    await user.click(screen.getByRole('button', { name: 'Home 0' }));
    act(() => void navigator.push(pageRoute(() => <Counter name="Detail" />)));
    expect(screen.getByRole('button', { name: 'Detail 0' })).toBeVisible();
    expect(screen.queryByRole('button', { name: /Home/ })).toBeNull();
    act(() => void navigator.pop());
    expect(screen.getByRole('button', { name: 'Home 1' })).toBeVisible();
  });

  it('draws a sheet as a named modal dialog over the page, which it hides from assistive tech', () => {
    const navigator = setup();
    act(() => void navigator.push(sheetRoute(() => <p>Bin 4</p>, { label: 'Scanned Package' })));
    const sheet = screen.getByRole('dialog', { name: 'Scanned Package' });
    expect(sheet).toHaveAttribute('aria-modal', 'true');
    expect(sheet).toHaveTextContent('Bin 4');
    expect(sheet).toHaveFocus();
    expect(screen.queryByRole('button', { name: 'Home 0' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Home 0', hidden: true })).toBeVisible();
  });

  it('names a dialog without a label by its heading', () => {
    const navigator = setup();
    act(
      () =>
        void navigator.push(
          dialogRoute(() => (
            <>
              <h2>Package not Batched</h2>
              <button type="button">Retry</button>
            </>
          )),
        ),
    );
    expect(screen.getByRole('dialog', { name: 'Package not Batched' })).toBeInTheDocument();
  });

  it.each([
    ['closes a dismissible sheet', true, 0],
    ['keeps a sheet that is not dismissible', false, 1],
  ])('a tap on the scrim %s', async (_case, dismissible, left) => {
    const user = userEvent.setup();
    const navigator = setup();
    act(() => void navigator.push(sheetRoute(() => <p>Sheet</p>, { label: 'Sheet', dismissible })));
    const scrim = document.querySelector<HTMLElement>('[data-route="sheet"] [data-scrim]')!;
    // A click target without a role: assistive tech must not meet it (Escape is the way out).
    expect(isInaccessible(scrim)).toBe(true);
    await user.click(scrim);
    expect(screen.queryAllByRole('dialog')).toHaveLength(left);
  });

  it('settles the push when the content closes its own route', async () => {
    const user = userEvent.setup();
    const navigator = setup();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator.push(sheetRoute(() => <SelfClosingSheet />, { label: 'Sheet' }));
    });
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    await expect(result).resolves.toBe('picked');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('Escape is the back of the top modal and respects a refusal', async () => {
    const user = userEvent.setup();
    const navigator = setup();
    act(
      () =>
        void navigator.push(dialogRoute(() => <p>Keep</p>, { label: 'Keep', refusesBack: true })),
    );
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog', { name: 'Keep' })).toBeInTheDocument();
    act(() => void navigator.pop());
    act(() => void navigator.push(dialogRoute(() => <p>Go</p>, { label: 'Go' })));
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps focus inside the open dialog and gives it back when the dialog goes', async () => {
    const user = userEvent.setup();
    const navigator = setup();
    const opener = screen.getAllByRole('button')[0];
    opener.focus();
    act(
      () =>
        void navigator.push(
          dialogRoute(
            () => (
              <>
                <button type="button">One</button>
                <button type="button">Two</button>
              </>
            ),
            { label: 'Two buttons' },
          ),
        ),
    );
    const dialog = screen.getByRole('dialog', { name: 'Two buttons' });
    expect(dialog).toHaveFocus();
    await user.tab();
    expect(screen.getByRole('button', { name: 'One' })).toHaveFocus();
    await user.tab();
    await user.tab();
    expect(screen.getByRole('button', { name: 'One' })).toHaveFocus();
    await user.tab({ shift: true });
    expect(screen.getByRole('button', { name: 'Two' })).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener).toHaveFocus();
  });

  it.each([
    ['the line after it', 'Milk', 'own', 'Eggs'],
    ['the line before it, when it was the last', 'Bread', 'own', 'Eggs'],
    ['the next control of the page, when the list emptied', 'Eggs', 'all', 'Done Shopping'],
  ] as const)(
    'gives focus to %s when the opener left the page with the sheet',
    async (_case, opened, takes, focused) => {
      const user = userEvent.setup();
      const navigator = new AppNavigator();
      render(
        <StrictMode>
          <NavigatorView
            navigator={navigator}
            home={pageRoute(() => (
              <LinesPage navigator={navigator} takes={takes} />
            ))}
            history={false}
          />
        </StrictMode>,
      );
      await user.click(screen.getByRole('button', { name: opened }));
      await user.click(
        within(screen.getByRole('dialog', { name: opened })).getByRole('button', { name: 'Done' }),
      );
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(screen.queryByRole('button', { name: opened })).toBeNull();
      expect(screen.getByRole('button', { name: focused })).toHaveFocus();
    },
  );

  it('gives focus back to what opened a page when the page above it goes', async () => {
    const user = userEvent.setup();
    const navigator = new AppNavigator();
    // The page above takes focus, as a pushed screen's title does.
    const open = () =>
      void navigator.push(
        pageRoute(() => (
          <h1 tabIndex={-1} ref={(heading) => heading?.focus()}>
            Packages
          </h1>
        )),
      );
    render(
      <StrictMode>
        <NavigatorView
          navigator={navigator}
          home={pageRoute(() => (
            <>
              <button type="button">Scan</button>
              <button type="button" onClick={open}>
                Bin 4
              </button>
            </>
          ))}
          history={false}
        />
      </StrictMode>,
    );
    await user.click(screen.getByRole('button', { name: 'Bin 4' }));
    expect(screen.getByRole('heading', { name: 'Packages' })).toHaveFocus();
    act(() => void navigator.pop());
    expect(screen.getByRole('button', { name: 'Bin 4' })).toHaveFocus();
  });

  it('lets content refuse the system back while it is shown', () => {
    const navigator = setup();
    act(() => void navigator.push(pageRoute(() => <RefusingPage />)));
    expect(navigator.back()).toBe(false);
    act(() => void navigator.push(sheetRoute(() => <p>Over</p>, { label: 'Over' })));
    let popped = false;
    act(() => {
      popped = navigator.back();
    });
    expect(popped).toBe(true);
    expect(navigator.back()).toBe(false);
    expect(screen.getByRole('heading', { name: 'Batch List' })).toBeVisible();
  });

  describe('browser back', () => {
    it('drops the guard a reloaded page finds with one back, also when drawn twice', async () => {
      // The entry of the page before the reload, with its guard.
      window.history.pushState({ marloeBackGuard: true }, '');
      const backs = vi.spyOn(window.history, 'back');
      try {
        setup(true);
        await waitFor(() => expect(window.history.state).toBeNull());
        expect(backs).toHaveBeenCalledOnce();
      } finally {
        backs.mockRestore();
      }
    });

    it('pops the top route, and a refused back stays put', async () => {
      const navigator = setup(true);
      act(() => void navigator.push(pageRoute(() => <RefusingPage />)));
      act(() => void navigator.push(pageRoute(() => <Counter name="Detail" />)));

      act(() => window.history.back());
      await waitFor(() =>
        expect(screen.getByRole('heading', { name: 'Batch List' })).toBeVisible(),
      );

      act(() => window.history.back());
      await new Promise((r) => setTimeout(r, 50));
      expect(screen.getByRole('heading', { name: 'Batch List' })).toBeVisible();
      expect(navigator.stack).toHaveLength(2);

      // Back was refused, yet the next back is still the app's to handle.
      expect(window.history.state).toEqual({ marloeBackGuard: true });
      // At the home route with nothing refusing, back belongs to the host again.
      act(() => void navigator.pop());
      await waitFor(() => expect(window.history.state).toBeNull());
      expect(navigator.stack).toHaveLength(1);
    });
  });
});
