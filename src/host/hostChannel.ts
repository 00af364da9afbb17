import { MethodChannel } from './MethodChannel';

export const HOST_CHANNEL_NAME = 'com.zt.marloev2/method_channel';

/** A channel to the host app, standalone until the root attaches the platform's transport. */
export function newHostChannel(): MethodChannel {
  return new MethodChannel(HOST_CHANNEL_NAME);
}
