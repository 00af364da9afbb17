export {
  BatchListScreen,
  buildBatchListScreen,
  type BatchListScreenProps,
} from './buildBatchListScreen';
