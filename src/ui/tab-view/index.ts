export { CustomTabView, type CustomTabViewProps } from './CustomTabView';
export { TabManager } from './TabManager';
