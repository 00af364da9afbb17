export { BuildShopOrderScreen, type BuildShopOrderScreenProps } from './BuildShopOrderScreen';
export { ShopOrderTabCubit } from './ShopOrderTabCubit';
export type { ShopOrderTabState } from './ShopOrderTabState';
export { CompletedDialog } from './CompletedDialog';
