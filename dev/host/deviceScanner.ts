// The host simulator's device scanner: the code it sends with "scanReceived", as a rugged
// device's scanner service forwards it.

const GROUP_SEPARATOR = '\u001d';

/** The code as typed in the simulator's field: "<GS>" stands for the GS1 group separator. */
export function codeOfField(text: string): string {
  return text.replaceAll('<GS>', GROUP_SEPARATOR);
}

/** The JSON text of "scanReceived": the code, and its symbology when one is chosen. */
export function scanReceivedArguments(barcode: string, symbology: string): string {
  return JSON.stringify(symbology === '' ? { barcode } : { barcode, symbology });
}
