// The picking mode's home screen.
export { PickingSDKLauncher } from './PickingSDKLauncher';
