import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { useModeActions } from '../navigation/ModeActions';
import { RootNavigatorContext, RouteContext } from '../navigation/RouteContext';
import { colors } from '../theme';
import { t } from '../texts';
import { buttonReset } from './buttonReset';
import { HitArea } from './HitArea';

export const APP_VERSION_TEXT = 'V1.1.35';

export interface CustomAppBarProps {
  title: string;
  /** Shadow depth of the bar. */
  elevation?: number;
  actionIcon?: ReactNode;
  /** Names the action button for assistive tech ("More options"). */
  actionLabel?: string;
  /** Colour of the back arrow and of the action icon; black when absent. */
  foregroundColor?: string;
  centerTitle?: boolean;
  /** The back control asks the host to close the mode (the root's `ModeActions`) instead of going back one screen. */
  sdkModeBack?: boolean;
  onAction?: () => void;
  /** Search mode only, which nothing enters: kept so the screens that offer it can pass it. */
  onSearchChange?: (text: string) => void;
  onSearchReset?: () => void;
  /** The action area shows the version text instead of the action icon. */
  showVersion?: boolean;
  /** A control in place of the back control (the menu button of a screen with a drawer). */
  leading?: ReactNode;
  /** The title takes focus when the screen appears, so a screen reader starts from it. */
  focusTitle?: boolean;
}

function isApplePlatform(): boolean {
  if (typeof navigator === 'undefined') return false;
  return (
    /iPhone|iPad|iPod/.test(navigator.userAgent) ||
    (/Macintosh/.test(navigator.userAgent) && navigator.maxTouchPoints > 1)
  );
}

function BackArrow({ color }: { color: string }) {
  return isApplePlatform() ? (
    <svg aria-hidden="true" width="24" height="24" viewBox="0 0 24 24">
      <path
        d="M15.5 3.5 7 12l8.5 8.5"
        fill="none"
        stroke={color}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  ) : (
    <svg aria-hidden="true" width="24" height="24" viewBox="0 0 24 24">
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill={color} />
    </svg>
  );
}

/** The bar at the top of a screen: back control, title and one action. */
export function CustomAppBar({
  title,
  elevation = 4,
  actionIcon,
  actionLabel = t().moreOptions,
  foregroundColor,
  centerTitle = false,
  sdkModeBack = false,
  onAction,
  showVersion = false,
  leading,
  focusTitle = false,
}: CustomAppBarProps) {
  const titleRef = useRef<HTMLHeadingElement>(null);
  useEffect(() => {
    if (focusTitle) titleRef.current?.focus({ preventScroll: true });
  }, [focusTitle]);
  const scope = useContext(RouteContext);
  const rootNavigator = useContext(RootNavigatorContext);
  const { closeMode } = useModeActions();
  const foreground = foregroundColor ?? colors.black;

  const goBack = () => {
    if (sdkModeBack) {
      closeMode();
      return;
    }
    if (scope) scope.navigator.remove(scope.entry);
    else rootNavigator?.pop();
  };

  let action: ReactNode = <span style={{ width: 48 }} />;
  if (showVersion) {
    action = (
      <button
        type="button"
        onClick={() => onAction?.()}
        style={{
          ...buttonReset,
          position: 'relative',
          width: 70,
          height: 40,
          fontSize: 12,
          color: colors.black,
        }}
      >
        {APP_VERSION_TEXT}
        <HitArea />
      </button>
    );
  } else if (actionIcon) {
    action = (
      <button
        type="button"
        aria-label={actionLabel}
        onClick={() => onAction?.()}
        style={{ ...iconButton, color: foreground }}
      >
        {actionIcon}
      </button>
    );
  }

  return (
    <header
      style={{
        position: 'relative',
        zIndex: 1,
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: 56,
        flexShrink: 0,
        padding: '0 4px',
        boxSizing: 'border-box',
        background: colors.white,
        boxShadow:
          elevation > 0 ? `0 ${elevation / 2}px ${elevation * 1.5}px rgba(0, 0, 0, 0.2)` : 'none',
      }}
    >
      {leading ?? (
        <button type="button" aria-label={t().back} onClick={goBack} style={iconButton}>
          <BackArrow color={foreground} />
        </button>
      )}
      <h1
        ref={titleRef}
        // A customer's name may stand here: its direction stays its own.
        dir="auto"
        tabIndex={focusTitle ? -1 : undefined}
        style={{
          outline: 'none',
          flex: 1,
          margin: '0 8px',
          fontSize: 19,
          fontWeight: 700,
          color: colors.black,
          textAlign: centerTitle ? 'center' : 'left',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </h1>
      {action}
    </header>
  );
}

const iconButton = {
  ...buttonReset,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 48,
  height: 48,
  borderRadius: 24,
} as const;
