/** One member per server event class, named like the class; the name is the event's "type" in JSON. */
export enum PickingServerEventType {
  AddPackageEvent = 'AddPackageEvent',
  OutOfStockEvent = 'OutOfStockEvent',
  PickedQuantityUpdateEvent = 'PickedQuantityUpdateEvent',
  RemovePackageEvent = 'RemovePackageEvent',
  SubstituteProductEvent = 'SubstituteProductEvent',
  UndoOutOfStockEvent = 'UndoOutOfStockEvent',
}

export const PickingServerEventTypeExtension = {
  value(type: PickingServerEventType): string {
    return type;
  },
};

/** Where a substitute came from; only backup choices are produced. */
export enum SubstitutionSource {
  PickerChoice = 'PickerChoice',
  Backup = 'Backup',
}
