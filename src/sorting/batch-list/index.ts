export { BatchListScreen, buildBatchListScreen } from './buildBatchListScreen';
