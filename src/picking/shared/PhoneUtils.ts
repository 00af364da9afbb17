import { urlLauncher } from '../../platform/url-launcher/currentUrlLauncher';
import type { UrlLauncher } from '../../platform/url-launcher/UrlLauncher';

/** What a call closes first: the sheet or screen the call was started from. */
export interface PhoneCallContext {
  close(): unknown;
}

export const PhoneUtils = {
  /** Closes the sheet, then dials the number as given; without a number nothing happens. */
  callPhone(
    phoneNumber: string | null | undefined,
    context: PhoneCallContext,
    launcher: UrlLauncher = urlLauncher(),
  ): void {
    if (phoneNumber === undefined || phoneNumber === null) return;
    context.close();
    launcher.launch(`tel:${phoneNumber}`);
  },
};
