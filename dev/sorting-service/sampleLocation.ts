// The stand-in's sample depot: batches that cover every case the sorting screens handle.

export type LabelSymbology = 'ean13' | 'upca' | 'code128';

/** A printable package label: what the barcode encodes and what the batch list calls the package. */
export interface SampleLabel {
  symbology: LabelSymbology;
  /** The data the barcode image encodes. */
  text: string;
  /** The package's "barcode" in the batch list: what the scanner's lookup code must equal. */
  packageBarcode: string;
  note: string;
}

export interface SamplePackage {
  orderId: string;
  barcode: string;
  sequenceNumber: number;
}

export interface SampleBatch {
  batchId: string;
  assignedBinNumber?: string | null;
  assignedDriver?: string | null;
  items: SamplePackage[];
}

export const SAMPLE_LOCATION = 'DEPOT-7';
/** A location the service knows but that has no batches yet. */
export const EMPTY_LOCATION = 'DEPOT-EMPTY';
/** The token the stand-in accepts; the host simulator sends it with "startSorting". */
export const SAMPLE_TOKEN = 'standin-sorting-token-7';

/** GS1 check digit of the digits before it. */
export function gs1CheckDigit(digits: string): string {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    const weight = (digits.length - i) % 2 === 1 ? 3 : 1;
    sum += Number(digits[i]) * weight;
  }
  return String((10 - (sum % 10)) % 10);
}

function ean13(first12: string): string {
  return first12 + gs1CheckDigit(first12);
}

function upca(first11: string): string {
  return first11 + gs1CheckDigit(first11);
}

const EAN = ean13('871234567890');
const UPC = upca('07567816412');
const UPC_IN_BIN_2 = upca('04210000526');

/** Scanned as EAN-13/UPC-A, a code is looked up by the 11 digits between its first and last. */
function eanLookup(thirteen: string): string {
  return thirteen.slice(1, -1);
}

export const SAMPLE_LABELS: readonly SampleLabel[] = [
  {
    symbology: 'ean13',
    text: EAN,
    packageBarcode: eanLookup(EAN),
    note: 'EAN-13, bin 1, driver Ann',
  },
  {
    symbology: 'upca',
    text: UPC,
    packageBarcode: eanLookup('0' + UPC),
    note: 'UPC-A, bin 2, no driver',
  },
  {
    symbology: 'upca',
    text: UPC_IN_BIN_2,
    packageBarcode: eanLookup('0' + UPC_IN_BIN_2),
    note: 'UPC-A, bin 2, no driver',
  },
  { symbology: 'code128', text: 'PKG-1001', packageBarcode: 'PKG-1001', note: 'bin 1, route 2' },
  {
    symbology: 'code128',
    text: 'PKG-3000',
    packageBarcode: 'PKG-3000',
    note: 'bin 3, route 0, driver Ben',
  },
  {
    symbology: 'code128',
    text: 'PKG-SHARED',
    packageBarcode: 'PKG-SHARED',
    note: 'in bins 4 and 7: bin 4 wins',
  },
  {
    symbology: 'code128',
    text: 'PKG-10-01',
    packageBarcode: 'PKG-10-01',
    note: 'bin 10, driver Dana',
  },
  {
    symbology: 'code128',
    text: 'PKG-NOBIN-1',
    packageBarcode: 'PKG-NOBIN-1',
    note: 'batch without a bin',
  },
];

/** A code on no batch: scanning it shows "Package not Batched". */
export const UNBATCHED_LABEL: SampleLabel = {
  symbology: 'code128',
  text: 'PKG-UNKNOWN-99',
  packageBarcode: 'PKG-UNKNOWN-99',
  note: 'in no batch',
};

function filler(bin: number, count: number, firstRoute: number): SamplePackage[] {
  return Array.from({ length: count }, (_, i) => ({
    orderId: `ORD-${bin}-${i + 1}`,
    barcode: `PKG-${String(bin).padStart(2, '0')}-${String(i + 11)}`,
    sequenceNumber: firstRoute + i,
  }));
}

const DRIVERS: Record<number, string | undefined> = {
  1: 'Ann',
  3: 'Ben',
  5: 'Cleo',
  8: 'Ben',
  10: 'Dana',
  11: 'Eli',
};

/** The sample location's batches in the order the service sends them (not sorted by bin). */
export function sampleBatches(): SampleBatch[] {
  const byBin: SampleBatch[] = [];
  for (let bin = 1; bin <= 12; bin++) {
    const driver = DRIVERS[bin];
    const batch: SampleBatch = {
      batchId: `BATCH-${String(bin).padStart(3, '0')}`,
      assignedBinNumber: String(bin),
      items: filler(bin, 1 + (bin % 3), 10 + bin),
    };
    // Batches without a driver leave the key out or send null, as the service does.
    if (driver) batch.assignedDriver = driver;
    else if (bin % 2 === 0) batch.assignedDriver = null;
    byBin.push(batch);
  }
  const at = (bin: number) => byBin[bin - 1];
  at(1).items.unshift(
    { orderId: 'ORD-EAN', barcode: SAMPLE_LABELS[0].packageBarcode, sequenceNumber: 1 },
    { orderId: 'ORD-1001', barcode: 'PKG-1001', sequenceNumber: 2 },
  );
  at(2).items = [
    { orderId: 'ORD-UPC-1', barcode: SAMPLE_LABELS[1].packageBarcode, sequenceNumber: 5 },
    { orderId: 'ORD-UPC-2', barcode: SAMPLE_LABELS[2].packageBarcode, sequenceNumber: 6 },
  ];
  at(3).items = [{ orderId: 'ORD-3000', barcode: 'PKG-3000', sequenceNumber: 0 }];
  at(4).items.push({ orderId: 'ORD-SHARED-A', barcode: 'PKG-SHARED', sequenceNumber: 41 });
  at(7).items.push({ orderId: 'ORD-SHARED-B', barcode: 'PKG-SHARED', sequenceNumber: 71 });
  at(10).items.unshift({ orderId: 'ORD-10-01', barcode: 'PKG-10-01', sequenceNumber: 3 });
  const noBin: SampleBatch = {
    batchId: 'BATCH-NOBIN',
    assignedBinNumber: null,
    assignedDriver: 'Finn',
    items: [{ orderId: 'ORD-NOBIN-1', barcode: 'PKG-NOBIN-1', sequenceNumber: 9 }],
  };
  // Service order: the bin-less batch in the middle, bins shuffled, so the app's sort shows.
  return [at(2), at(10), noBin, at(1), ...[3, 4, 5, 6, 7, 8, 9, 11, 12].map(at)];
}
