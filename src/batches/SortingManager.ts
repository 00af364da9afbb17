import { ApiEnvironment } from '../config/ApiEnvironment';
import type { BuildSettings } from '../config/buildSettings';
import { ProcessWide } from '../core/ProcessWide';
import { rememberSecret } from '../platform/files/maskSecrets';
import { compareBatchesByBin } from './batchOrder';
import type { ItemScannedEvent } from './ItemScannedEvent';
import type { SortingBatch } from './SortingBatch';
import type { SortingPackage } from './SortingPackage';
import { SortingService } from './SortingService';
import type { SortingHttp } from './http';

/** A scanned code as the lookup reads it: the code the batches list, none for a misread. */
export interface ScannedLookupCode {
  readonly format: string | null;
}

/** A package of the store and the batch that holds it. */
export interface PackageInBatch {
  readonly item: SortingPackage;
  readonly batch: SortingBatch;
}

/** The build's sorting service addresses. */
export type SortingUrls = Pick<
  BuildSettings,
  'sortingUrlDevelopment' | 'sortingUrlQa' | 'sortingUrlProduction'
>;

/**
 * The sorting mode's process-wide store: the location's batches, the service address and the
 * credentials of the start command, and the requests to the sorting service.
 */
export class SortingManager {
  /** The sorting mode's store, which the app's root installs at start-up. */
  static readonly installed = new ProcessWide<SortingManager>('SortingManager');

  /** The process-wide name of the sorting mode's store. */
  static get instance(): SortingManager {
    return SortingManager.installed.get();
  }

  /** The sorting service's base address, ending in "/"; unset until the host names the environment. */
  baseUrl: string | undefined;
  /** The location code, sent as "x-location-id". */
  xLocationId: string | undefined;
  #authorization: string | undefined;
  /** The access token, sent unchanged as "Authorization"; masked in every log line from now on. */
  get authorization(): string | undefined {
    return this.#authorization;
  }
  set authorization(token: string | undefined) {
    rememberSecret(token);
    this.#authorization = token;
  }
  readonly #batches: SortingBatch[] = [];
  /** The location's batches as last fetched; sorted in place by the batch list. */
  get batches(): readonly SortingBatch[] {
    return this.#batches;
  }
  // Kept with the batches, so a scan costs the same at a depot of 20,000 packages as of 200.
  #byBarcode = new Map<string, PackageInBatch>();
  /** Only the codes more than one package carries, with every one of them. */
  #sharedCodes = new Map<string, readonly PackageInBatch[]>();
  #batchOf = new Map<SortingPackage, SortingBatch>();
  readonly #service: SortingService;

  constructor(
    http: SortingHttp,
    /** The build's sorting service addresses, one for each environment. */
    private readonly urls: SortingUrls,
  ) {
    this.#service = new SortingService(http, () => this);
  }

  setBaseUrl(environment: ApiEnvironment): void {
    const s = this.urls;
    switch (environment) {
      case ApiEnvironment.development:
        this.baseUrl = s.sortingUrlDevelopment;
        break;
      case ApiEnvironment.qa:
      case ApiEnvironment.newQA:
        this.baseUrl = s.sortingUrlQa;
        break;
      case ApiEnvironment.production:
        this.baseUrl = s.sortingUrlProduction;
        break;
    }
  }

  /** Every package of every batch, batch by batch, each batch's packages in order. */
  allPackages(): SortingPackage[] {
    return this.#batches.flatMap((batch) => batch.items);
  }

  /** The first package (in the order of `allPackages`) whose barcode is the scanned lookup code. */
  findPackageByBarcode(scanned: ScannedLookupCode): SortingPackage | undefined {
    const code = scanned.format;
    if (code === null) return undefined;
    return this.#byBarcode.get(code)?.item;
  }

  /**
   * Every package whose barcode is the scanned lookup code, each with its batch, in the order of
   * `allPackages`: the first is the one `findPackageByBarcode` gives.
   */
  findAllByBarcode(scanned: ScannedLookupCode): readonly PackageInBatch[] {
    const code = scanned.format;
    if (code === null) return [];
    const shared = this.#sharedCodes.get(code);
    if (shared) return shared;
    const found = this.#byBarcode.get(code);
    return found ? [found] : [];
  }

  /** The first batch that holds this very package record (not just an equal one). */
  findBatchByPackage(sortingPackage: SortingPackage): SortingBatch | undefined {
    return this.#batchOf.get(sortingPackage);
  }

  /**
   * Takes an accepted start command's location and token. The batches of another location go:
   * until the new location's own arrive, a scan must not find an old one's package and report it
   * to the new location.
   */
  signIn(locationCode: string, token: string): void {
    if (this.xLocationId !== undefined && this.xLocationId !== locationCode)
      this.replaceBatches([]);
    this.xLocationId = locationCode;
    this.authorization = token;
  }

  /** Replaces the batches wholesale, in the order given. */
  replaceBatches(batches: readonly SortingBatch[]): void {
    this.#batches.length = 0;
    this.#batches.push(...batches);
    this.#index();
  }

  /** Bins in ascending text order, batches without a bin last. */
  sortBatches(): void {
    this.#batches.sort(compareBatchesByBin);
    // Which of two equal codes comes first follows the batches' order.
    this.#index();
  }

  #index(): void {
    const byBarcode = new Map<string, PackageInBatch>();
    const shared = new Map<string, PackageInBatch[]>();
    const batchOf = new Map<SortingPackage, SortingBatch>();
    for (const batch of this.#batches)
      for (const item of batch.items) {
        const first = byBarcode.get(item.barcode);
        if (!first) byBarcode.set(item.barcode, { item, batch });
        else {
          const all = shared.get(item.barcode);
          if (all) all.push({ item, batch });
          else shared.set(item.barcode, [first, { item, batch }]);
        }
        if (!batchOf.has(item)) batchOf.set(item, batch);
      }
    this.#byBarcode = byBarcode;
    this.#sharedCodes = shared;
    this.#batchOf = batchOf;
  }

  /** GET "sort": the location's batches; the store is left as it is. */
  fetchBatches(signal?: AbortSignal): Promise<SortingBatch[]> {
    return this.#service.getBatches(signal);
  }

  /** POST "sort/events" with the one event; rejects unless the service accepted it. */
  sendItemScannedEvent(event: ItemScannedEvent): Promise<void> {
    return this.#service.postScanEvent(event);
  }

  /** POST "sort/logs" with the archive; rejects unless the service accepted it. */
  uploadLogs(file: Blob, fileName: string): Promise<void> {
    return this.#service.uploadLogs(file, fileName);
  }
}
