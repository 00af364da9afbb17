export { NavigatorView, type NavigatorViewProps } from './NavigatorView';
export { HistoryBackBridge } from './HistoryBackBridge';
export {
  RootNavigatorContext,
  RouteContext,
  useRefuseBack,
  useRoute,
  useScreenNavigator,
  type RouteScope,
} from './RouteContext';
export {
  dialogRoute,
  drawerRoute,
  pageRoute,
  sheetRoute,
  type AppRoute,
  type RenderRoute,
  type RouteOptions,
} from './routes';
export { ModeActionsContext, useModeActions, type ModeActions } from './ModeActions';
