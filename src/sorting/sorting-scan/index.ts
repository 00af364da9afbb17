export { BuildSortingScanScreen, type BuildSortingScanScreenProps } from './BuildSortingScanScreen';
export { SortingScanCubit } from './SortingScanCubit';
