import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import type { AppNavigator, RouteEntry } from '../../core/navigation/AppNavigator';
import { useLocale } from '../texts';
import { colors, zIndex } from '../theme';
import { HistoryBackBridge } from './HistoryBackBridge';
import { RouteContext } from './RouteContext';
import type { AppRoute, RenderRoute } from './routes';

export interface NavigatorViewProps {
  /** The stack it draws: the app root's one, or a view's own. */
  navigator: AppNavigator;
  /** The first route, put on the stack when the stack is empty. */
  home?: AppRoute;
  /** Lets the browser's back drive the navigator (off for views that are not the app's own). */
  history?: boolean;
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** Draws the navigator's stack: the top page full screen, the sheets and dialogs above it modal. */
export function NavigatorView({ navigator, home, history = true }: NavigatorViewProps) {
  const stack = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.stack,
    () => navigator.stack,
  );
  // Each layer hands its screen a new route context when drawn, so on a change of locale every
  // screen on the stack redraws in it, kept ones too.
  useLocale();

  useLayoutEffect(() => {
    if (home && navigator.stack.length === 0) void navigator.replaceAll(home);
  }, [navigator, home]);

  useEffect(() => {
    if (!history || typeof window === 'undefined') return;
    return new HistoryBackBridge(navigator, window).start();
  }, [navigator, history]);

  let topPage = 0;
  stack.forEach((entry, i) => {
    if (entry.route.kind === 'page') topPage = i;
  });

  return (
    <div style={{ ...fill, overflow: 'hidden' }}>
      {stack.map((entry, i) => (
        <RouteLayer
          key={entry.id}
          navigator={navigator}
          entry={entry as RouteEntry<RenderRoute>}
          visible={i >= topPage}
          isTop={i === stack.length - 1}
        />
      ))}
    </div>
  );
}

interface LayerProps {
  navigator: AppNavigator;
  entry: RouteEntry<RenderRoute>;
  visible: boolean;
  isTop: boolean;
}

function RouteLayer({ navigator, entry, visible, isTop }: LayerProps) {
  const { route } = entry;
  const covered = !isTop;
  useFocusBackToPage(entry.id, route.kind === 'page' && visible);
  const content = (
    <RouteContext.Provider value={{ navigator, entry }}>
      <RouteContent render={route.content} />
    </RouteContext.Provider>
  );
  const layer: CSSProperties = {
    ...fill,
    zIndex: zIndex.route,
    display: visible ? undefined : 'none',
  };

  if (route.kind === 'page') {
    return (
      <div
        data-route="page"
        data-route-id={entry.id}
        style={{ ...layer, background: colors.white, overflowY: 'auto' }}
        hidden={!visible}
        inert={covered}
        aria-hidden={covered || undefined}
      >
        {content}
      </div>
    );
  }

  const closeFromScrim = () => {
    if (route.dismissible !== false && navigator.top === entry) navigator.back();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || navigator.top !== entry) return;
    event.stopPropagation();
    navigator.back();
  };
  const sheet = route.kind === 'sheet';
  const drawer = route.kind === 'drawer';
  return (
    <div
      data-route={route.kind}
      style={{
        ...layer,
        display: visible ? 'flex' : 'none',
        flexDirection: 'column',
        justifyContent: sheet ? 'flex-end' : drawer ? 'flex-start' : 'center',
        alignItems: sheet ? 'stretch' : drawer ? 'flex-start' : 'center',
      }}
      hidden={!visible}
      inert={covered}
      aria-hidden={covered || undefined}
    >
      {/* A pointer convenience only: Escape is the keyboard's way out, so it stays out of the tree. */}
      <div
        data-scrim=""
        aria-hidden="true"
        style={{ ...fill, background: colors.scrim, userSelect: 'none', WebkitUserSelect: 'none' }}
        onClick={closeFromScrim}
      />
      <ModalPanel
        label={route.label}
        onKeyDown={onKeyDown}
        sheet={sheet}
        drawer={drawer}
        fullHeight={route.fullHeight === true}
        cornerRadius={route.cornerRadius ?? 4}
        active={isTop}
      >
        {content}
      </ModalPanel>
    </div>
  );
}

/**
 * A page that another page hides keeps where its focus was and gives it back when it shows again:
 * back from a batch's packages or the scan screen, focus is on what opened them, not the page's start.
 */
function useFocusBackToPage(id: RouteEntry['id'], shown: boolean): void {
  const place = useRef<OpenerPlace | null>(null);
  const wasShown = useRef(shown);
  // Taken while rendering: the page above is not drawn yet, so focus is still where it was.
  if (wasShown.current && !shown) {
    const active = document.activeElement as HTMLElement | null;
    const page = active?.closest('[data-route]');
    place.current = page?.getAttribute('data-route-id') === String(id) ? placeOf(active) : null;
  }
  wasShown.current = shown;
  useEffect(() => {
    if (!shown || !place.current) return;
    const back = place.current;
    place.current = null;
    giveFocusBack(back);
  }, [shown]);
}

function RouteContent({ render }: { render: RenderRoute }) {
  return <>{render()}</>;
}

interface PanelProps {
  label?: string;
  sheet: boolean;
  drawer: boolean;
  fullHeight: boolean;
  cornerRadius: number;
  active: boolean;
  onKeyDown: (event: KeyboardEvent) => void;
  children: ReactNode;
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Tab and Shift+Tab go round the modal's own controls: focus never leaves it while it is open. */
function keepFocusInside(panel: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== 'Tab') return;
  const controls = [...panel.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !element.closest('[inert], [hidden]'),
  );
  const first = controls[0];
  const last = controls[controls.length - 1];
  const at = document.activeElement;
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  if (event.shiftKey && (at === first || at === panel)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (at === last || !panel.contains(at))) {
    event.preventDefault();
    first.focus();
  }
}

interface OpenerPlace {
  opener: HTMLElement | null;
  /** The opener's ancestors up to its layer, nearest first, each with the opener's index among its controls. */
  around: { element: HTMLElement; index: number }[];
}

const controlsIn = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !element.closest('[inert], [hidden]'),
  );

function placeOf(opener: HTMLElement | null): OpenerPlace {
  const layer = opener?.closest<HTMLElement>('[data-route]');
  if (!opener || !layer) return { opener, around: [] };
  const controls = controlsIn(layer);
  const before = controls.slice(0, Math.max(0, controls.indexOf(opener)));
  const around: OpenerPlace['around'] = [];
  for (let a = opener.parentElement; a; a = a === layer ? null : a.parentElement) {
    const element = a;
    around.push({ element, index: before.filter((c) => element.contains(c)).length });
  }
  return { opener, around };
}

/**
 * Back to the opener, or, when it went with the modal (a picked line leaving its tab), to the
 * control that took its place, so a keyboard or screen reader carries on where it was.
 */
function giveFocusBack({ opener, around }: OpenerPlace): void {
  if (opener?.isConnected) {
    opener.focus({ preventScroll: true });
    return;
  }
  for (const { element, index } of around) {
    if (!element.isConnected) continue;
    const controls = controlsIn(element);
    if (controls.length === 0) continue;
    controls[Math.min(index, controls.length - 1)].focus({ preventScroll: true });
    return;
  }
}

function ModalPanel({
  label,
  sheet,
  drawer,
  fullHeight,
  cornerRadius,
  active,
  onKeyDown,
  children,
}: PanelProps) {
  const ref = useRef<HTMLDivElement>(null);

  // Without a label the first heading inside names the dialog.
  useLayoutEffect(() => {
    const panel = ref.current;
    if (!panel || label) return;
    const heading = panel.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]');
    if (!heading) return;
    heading.id ||= `route-heading-${Math.random().toString(36).slice(2)}`;
    panel.setAttribute('aria-labelledby', heading.id);
  }, [label]);

  // Taken while rendering: once the modal is on the page the page below is inert and has lost focus.
  const [opener] = useState(() => placeOf(document.activeElement as HTMLElement | null));

  // Focus moves into the modal and returns to what had it when the modal goes.
  useEffect(() => {
    const panel = ref.current;
    if (!panel || !active) return;
    if (!panel.contains(document.activeElement)) panel.focus({ preventScroll: true });
    return () => {
      if (!panel.isConnected) giveFocusBack(opener);
    };
  }, [active, opener]);

  const style: CSSProperties = drawer
    ? {
        position: 'relative',
        background: colors.white,
        width: '75%',
        height: '100%',
        overflowY: 'auto',
        outline: 'none',
        boxShadow: '2px 0 16px rgba(0, 0, 0, 0.3)',
      }
    : sheet
      ? {
          position: 'relative',
          background: colors.white,
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
          maxHeight: fullHeight ? '100%' : '90%',
          overflowY: 'auto',
          outline: 'none',
        }
      : {
          position: 'relative',
          background: colors.white,
          borderRadius: cornerRadius,
          maxWidth: 'calc(100% - 32px)',
          maxHeight: 'calc(100% - 48px)',
          overflowY: 'auto',
          outline: 'none',
          boxShadow: '0 8px 24px rgba(0, 0, 0, 0.3)',
        };
  return (
    <div
      ref={ref}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      tabIndex={-1}
      style={style}
      onKeyDown={(event) => {
        if (ref.current) keepFocusInside(ref.current, event);
        onKeyDown(event);
      }}
    >
      {children}
    </div>
  );
}
