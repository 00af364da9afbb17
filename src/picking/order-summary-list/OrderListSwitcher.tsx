import { createContext, useContext, useState, type ReactElement } from 'react';

/** Puts an order list in place of the one shown. */
export type ShowOrderList = (screen: ReactElement) => void;

const SwitcherContext = createContext<ShowOrderList | null>(null);

/** The switcher an order list is shown in; none when it is a page of its own. */
export function useOrderListSwitcher(): ShowOrderList | null {
  return useContext(SwitcherContext);
}

/**
 * Holds the order list the picker chose in the drawer. The chosen list replaces the previous one
 * in place, so the screen the lists live in (the launcher, which hears the host) stays.
 */
export function OrderListSwitcher({ initial }: { initial: () => ReactElement }) {
  const [shown, setShown] = useState(() => ({ key: 0, screen: initial() }));
  const show: ShowOrderList = (screen) => setShown((s) => ({ key: s.key + 1, screen }));
  return (
    <SwitcherContext.Provider value={show}>
      <SwitcherSlot key={shown.key} screen={shown.screen} />
    </SwitcherContext.Provider>
  );
}

function SwitcherSlot({ screen }: { screen: ReactElement }) {
  return screen;
}
