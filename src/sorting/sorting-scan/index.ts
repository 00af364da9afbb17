export {
  BuildSortingScanScreen,
  handleScannedBarcode,
  type BuildSortingScanScreenProps,
} from './BuildSortingScanScreen';
export { SortingScanCubit } from './SortingScanCubit';
