export { buildBottomBar } from './BottomBar';
export { BottomBarCubit } from './BottomBarCubit';
export type { BottomBarState } from './BottomBarState';
export { ManualPickBottomBar, type OpenAdditionalModal } from './ManualPickBottomBar';
export { RevertOOSBottomBar } from './RevertOOSBottomBar';
export { OOSModal } from './OOSModal';
export { barRules } from './barRules';
