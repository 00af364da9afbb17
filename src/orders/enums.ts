import { enumSpec } from '../core/json/jsonRead';

// Each member's JSON text is its name; the member lists keep the declared order.

export const OrderStatus = {
  Pending: 'Pending',
  Picking: 'Picking',
  ReadyToGo: 'ReadyToGo',
  Complete: 'Complete',
  Cancelled: 'Cancelled',
} as const;
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

export const PickStatus = {
  NotPicked: 'NotPicked',
  Picking: 'Picking',
  OutOfStock: 'OutOfStock',
  Picked: 'Picked',
} as const;
export type PickStatus = (typeof PickStatus)[keyof typeof PickStatus];

export const EntryMethod = {
  None: 'None',
  Scanned: 'Scanned',
  Manual: 'Manual',
} as const;
export type EntryMethod = (typeof EntryMethod)[keyof typeof EntryMethod];

export const SoldByType = {
  UPC2Weight: 'UPC2Weight',
  UPC2Unit: 'UPC2Unit',
  Weight: 'Weight',
  Unit: 'Unit',
} as const;
export type SoldByType = (typeof SoldByType)[keyof typeof SoldByType];

export const WeightMeasurementType = {
  KG: 'KG',
  LB: 'LB',
  EA: 'EA',
} as const;
export type WeightMeasurementType =
  (typeof WeightMeasurementType)[keyof typeof WeightMeasurementType];

export const ORDER_STATUS = enumSpec(OrderStatus);
export const PICK_STATUS = enumSpec(PickStatus);
export const ENTRY_METHOD = enumSpec(EntryMethod);
export const SOLD_BY_TYPE = enumSpec(SoldByType);
export const WEIGHT_MEASUREMENT_TYPE = enumSpec(WeightMeasurementType);
