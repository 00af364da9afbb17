import { MethodChannel } from './MethodChannel';

export const HOST_CHANNEL_NAME = 'com.zt.marloev2/method_channel';

/** The one channel to the host app. Standalone until start-up attaches the platform's transport. */
export const hostChannel = new MethodChannel(HOST_CHANNEL_NAME);
