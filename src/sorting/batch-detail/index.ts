export { BatchDetail } from './BatchDetail';
