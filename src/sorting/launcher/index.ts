// The sorting mode's home screen.
export { SortingSDKLauncher } from './SortingSDKLauncher';
