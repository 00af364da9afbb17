// Parts that more than one sorting screen uses.
export { BatchItem, buildRow, type BatchItemProps } from './BatchItem';
export {
  SortingServicesContext,
  useSortingServices,
  type SortingServices,
} from './SortingServices';
export { BinMark } from './BinMark';
export { BIN_PALETTE, binLook, paletteIndex, type BinLook, type BinShape } from './binPalette';
export { ScanProgressBar, type ScanProgressBarProps } from './ScanProgressBar';
