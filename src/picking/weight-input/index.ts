export { buildWeightInputModal } from './buildWeightInputModal';
