import { Num } from '../core/number/Num';
import type { EntryMethod, PickStatus } from '../orders/enums';
import { asArray, asObject, optInt, optString, reqString } from '../core/json/jsonRead';
import type { JsonObject } from '../core/json/jsonRead';
import type { Product } from '../orders/Product';
import { PickingEvent } from './PickingEvent';
import { PickingServerEventType, SubstitutionSource } from './PickingServerEventType';

export type { JsonObject };

/** The named, optional part of a server event's construction. */
export interface ServerEventOptions {
  pickStatus?: PickStatus;
  pickSessionID?: string;
  timeStamp?: string;
  eventID?: string;
  version?: number;
}

type StampedField = 'timeStamp' | 'pickSessionID' | 'eventID' | 'version';

/**
 * An event for the backend. Its four stamped fields are set exactly once (by the tracker, or when
 * read back) and may not be read before.
 */
export class PickingServerEvent extends PickingEvent {
  #timeStamp: string | undefined;
  #pickSessionID: string | undefined;
  #eventID: string | undefined;
  #version: number | undefined;

  constructor(orderID: string, orderLineID: string, options: ServerEventOptions = {}) {
    super(orderID, orderLineID, options.pickStatus);
    if (options.timeStamp !== undefined) this.timeStamp = options.timeStamp;
    if (options.pickSessionID !== undefined) this.pickSessionID = options.pickSessionID;
    if (options.eventID !== undefined) this.eventID = options.eventID;
    if (options.version !== undefined) this.version = options.version;
  }

  get timeStamp(): string {
    return stamped(this.#timeStamp, 'timeStamp');
  }
  set timeStamp(value: string) {
    unset(this.#timeStamp, 'timeStamp');
    this.#timeStamp = value;
  }

  get pickSessionID(): string {
    return stamped(this.#pickSessionID, 'pickSessionID');
  }
  set pickSessionID(value: string) {
    unset(this.#pickSessionID, 'pickSessionID');
    this.#pickSessionID = value;
  }

  get eventID(): string {
    return stamped(this.#eventID, 'eventID');
  }
  set eventID(value: string) {
    unset(this.#eventID, 'eventID');
    this.#eventID = value;
  }

  get version(): number {
    return stamped(this.#version, 'version');
  }
  set version(value: number) {
    unset(this.#version, 'version');
    if (!Number.isSafeInteger(value)) throw new TypeError('version must be an integer');
    this.#version = value;
  }

  /** Absent for an event read back from the journal, which is never written again. */
  get type(): PickingServerEventType | undefined {
    return undefined;
  }

  /** The subclass's keys, in their JSON order. */
  protected furtherJson(): JsonObject {
    return {};
  }

  toJson(): JsonObject {
    const type = this.type;
    if (type === undefined) throw new Error('An event read back from the journal has no JSON form');
    return {
      orderID: this.orderID,
      orderLineID: this.orderLineID,
      timeStamp: this.timeStamp,
      pickSessionID: this.pickSessionID,
      eventID: this.eventID,
      version: Num.int(this.version),
      ...this.furtherJson(),
      type,
    };
  }

  /** Reads a stored event, only for its common fields: the result is a plain server event. */
  static fromJson(json: unknown): PickingServerEvent {
    const object = asObject(json);
    return new PickingServerEvent(reqString(object, 'orderID'), reqString(object, 'orderLineID'), {
      pickSessionID: optString(object, 'pickSessionID'),
      timeStamp: optString(object, 'timeStamp'),
      eventID: optString(object, 'eventID'),
      version: optInt(object, 'version'),
    });
  }

  static fromJsonList(json: unknown): PickingServerEvent[] {
    return asArray(json).map((item) => PickingServerEvent.fromJson(item));
  }
}

export class AddPackageEvent extends PickingServerEvent {
  readonly barcode: string | undefined;
  readonly quantity: Num;
  readonly packageId: string;
  readonly entryMethod: EntryMethod;

  constructor(
    orderID: string,
    orderLineID: string,
    args: ServerEventOptions & {
      barcode?: string;
      quantity: Num;
      packageId: string;
      entryMethod: EntryMethod;
    },
  ) {
    super(orderID, orderLineID, args);
    this.barcode = args.barcode;
    this.quantity = args.quantity;
    this.packageId = args.packageId;
    this.entryMethod = args.entryMethod;
  }
  override get type(): PickingServerEventType {
    return PickingServerEventType.AddPackageEvent;
  }
  protected override furtherJson(): JsonObject {
    return {
      barcode: this.barcode ?? null,
      quantity: this.quantity,
      packageId: this.packageId,
      entryMethod: this.entryMethod,
    };
  }
}

export class PickedQuantityUpdateEvent extends PickingServerEvent {
  readonly barcode: string | undefined;
  readonly quantity: Num;
  /** The entry method's name as text. */
  readonly entryMethod: string;

  constructor(
    orderID: string,
    orderLineID: string,
    args: ServerEventOptions & { barcode?: string; quantity: Num; entryMethod: string },
  ) {
    super(orderID, orderLineID, args);
    this.barcode = args.barcode;
    this.quantity = args.quantity;
    this.entryMethod = args.entryMethod;
  }
  override get type(): PickingServerEventType {
    return PickingServerEventType.PickedQuantityUpdateEvent;
  }
  protected override furtherJson(): JsonObject {
    return {
      barcode: this.barcode ?? null,
      quantity: this.quantity,
      entryMethod: this.entryMethod,
    };
  }
}

export class RemovePackageEvent extends PickingServerEvent {
  readonly packageId: string;

  constructor(
    orderID: string,
    orderLineID: string,
    args: ServerEventOptions & { packageId: string },
  ) {
    super(orderID, orderLineID, args);
    this.packageId = args.packageId;
  }
  override get type(): PickingServerEventType {
    return PickingServerEventType.RemovePackageEvent;
  }
  protected override furtherJson(): JsonObject {
    return { packageId: this.packageId };
  }
}

export class OutOfStockEvent extends PickingServerEvent {
  readonly quantity: Num;

  constructor(orderID: string, orderLineID: string, args: ServerEventOptions & { quantity: Num }) {
    super(orderID, orderLineID, args);
    this.quantity = args.quantity;
  }
  override get type(): PickingServerEventType {
    return PickingServerEventType.OutOfStockEvent;
  }
  protected override furtherJson(): JsonObject {
    return { quantity: this.quantity };
  }
}

export class UndoOutOfStockEvent extends PickingServerEvent {
  override get type(): PickingServerEventType {
    return PickingServerEventType.UndoOutOfStockEvent;
  }
}

export class SubstituteProductEvent extends PickingServerEvent {
  readonly substitutedOrderLineID: string;
  /** Absent when the replaced product has no code at all. */
  readonly substitutedUPC: string | undefined;
  readonly quantity: Num;
  readonly source = SubstitutionSource.Backup;
  /** The product being replaced. */
  readonly product: Product;

  constructor(
    orderID: string,
    orderLineID: string,
    args: ServerEventOptions & {
      substitutedOrderLineID: string;
      substitutedUPC?: string;
      quantity: Num;
      product: Product;
    },
  ) {
    super(orderID, orderLineID, args);
    this.substitutedOrderLineID = args.substitutedOrderLineID;
    this.substitutedUPC = args.substitutedUPC;
    this.quantity = args.quantity;
    this.product = args.product;
  }
  override get type(): PickingServerEventType {
    return PickingServerEventType.SubstituteProductEvent;
  }
  protected override furtherJson(): JsonObject {
    return {
      substitutedOrderLineID: this.substitutedOrderLineID,
      substitutedUPC: this.substitutedUPC ?? null,
      quantity: this.quantity,
      source: this.source,
      product: this.product.toJson(),
    };
  }
}

function stamped<T>(value: T | undefined, field: StampedField): T {
  if (value === undefined) throw new Error(`${field} of a picking event has not been set`);
  return value;
}

function unset(value: unknown, field: StampedField): void {
  if (value !== undefined) throw new Error(`${field} of a picking event is already set`);
}
