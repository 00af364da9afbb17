import type { UrlLauncher } from '../../platform/url-launcher/UrlLauncher';

/** What a call closes first: the sheet or screen the call was started from. */
export interface PhoneCallContext {
  close(): unknown;
}

// Digits and the marks people write numbers with, and at least one digit.
const PHONE_NUMBER = /^(?=.*\d)[\d +\-().]+$/;

export const PhoneUtils = {
  /**
   * Whether the order's text is a phone number. It comes from the order document: anything else
   * ("call the shop", a "sms:" or a "?body=" part) must not be handed to the dialler.
   */
  isPhoneNumber(text: string): boolean {
    return PHONE_NUMBER.test(text);
  },

  /**
   * Closes the sheet, then dials the number as given; without a number, or with a text that is
   * not one, nothing happens.
   */
  callPhone(
    phoneNumber: string | null | undefined,
    context: PhoneCallContext,
    launcher: UrlLauncher,
  ): void {
    if (phoneNumber === undefined || phoneNumber === null) return;
    if (!PhoneUtils.isPhoneNumber(phoneNumber)) return;
    context.close();
    launcher.launch(`tel:${phoneNumber}`);
  },
};
