export { ScanFeedback } from './ScanFeedback';
export { scanSignals, type ScanSignalName } from './scanSignals';
