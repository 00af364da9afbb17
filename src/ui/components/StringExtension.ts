export const StringExtension = {
  /** The last four characters of a product code; a shorter code whole. */
  shortenUPC(text: string): string {
    return text.length < 4 ? text : text.slice(-4);
  },

  /** A space after every complete run of four characters, counted from the start: "1234 5678 9". */
  spaceAfterDigits(text: string): string {
    return text.replace(/.{4}/g, (run) => `${run} `);
  },
};
