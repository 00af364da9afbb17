// Parts that more than one sorting screen uses.
export { BatchItem, buildRow, type BatchItemProps } from './BatchItem';
export {
  SortingServicesContext,
  useSortingServices,
  type SortingServices,
} from './SortingServices';
