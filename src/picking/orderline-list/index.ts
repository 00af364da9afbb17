export {
  OrderlineListView,
  OrderlineListViewCubitProvider,
  type OrderlineListViewProps,
} from './OrderlineListView';
export {
  OrderlineListViewCubit,
  OrderlineListViewInitial,
  OrderlineListViewUpdated,
  type OrderlineListViewState,
} from './OrderlineListViewCubit';
export { OrderlineListItem } from './OrderlineListItem';
export { SubstitutionItem, type SubstitutionItemProps } from './SubstitutionItem';
export { substitutionCaption } from './SubstitutionCaption';
