// No control character (CR and LF among them, which would end the header) and nothing beyond
// Latin-1, which a request's headers cannot carry.
const HEADER_VALUE = /^[\x20-\x7E\x80-\xFF]*$/;

/**
 * Whether a text can go out as a header value unchanged. A browser refuses any other value when
 * the request is made, and some quote it in the error they throw, token and all: the start
 * commands check their token and location code here before anything is sent.
 */
export function isHeaderValue(text: string): boolean {
  return HEADER_VALUE.test(text);
}
