import type { Num } from '../core/number/Num';
import { jsonNum, jsonOptNum, writeNum, writeOptNum } from '../core/number/numJson';
import { writeList, writeOptString, writeString } from '../core/json/jsonText';
import { SOLD_BY_TYPE, SoldByType } from './enums';
import {
  optNum,
  optObject,
  optString,
  reqEnum,
  reqNum,
  reqString,
  reqStringList,
  type JsonObject,
} from '../core/json/jsonRead';
import type { Init } from './recordInit';

export class LocationCoordinates {
  pinX: Num | undefined;
  pinY: Num | undefined;

  constructor(init: Init<LocationCoordinates>) {
    this.pinX = init.pinX;
    this.pinY = init.pinY;
  }

  static fromJson(json: JsonObject): LocationCoordinates {
    return new LocationCoordinates({ pinX: optNum(json, 'pinX'), pinY: optNum(json, 'pinY') });
  }

  toJson(): JsonObject {
    return { pinX: jsonOptNum(this.pinX), pinY: jsonOptNum(this.pinY) };
  }

  /** The text of `toJson`, written directly. */
  toJsonText(): string {
    return '{"pinX":' + writeOptNum(this.pinX) + ',"pinY":' + writeOptNum(this.pinY) + '}';
  }
}

export class Aisle {
  name: string | undefined;
  subAisleDetails: string | undefined;
  sort: Num;
  locationCoordinates: LocationCoordinates | undefined;

  constructor(init: Init<Aisle>) {
    this.name = init.name;
    this.subAisleDetails = init.subAisleDetails;
    this.sort = init.sort;
    this.locationCoordinates = init.locationCoordinates;
  }

  static fromJson(json: JsonObject): Aisle {
    return new Aisle({
      name: optString(json, 'name'),
      subAisleDetails: optString(json, 'subAisleDetails'),
      sort: reqNum(json, 'sort'),
      locationCoordinates: optObject(json, 'locationCoordinates', LocationCoordinates.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      name: this.name ?? null,
      subAisleDetails: this.subAisleDetails ?? null,
      sort: jsonNum(this.sort),
      locationCoordinates: this.locationCoordinates?.toJson() ?? null,
    };
  }

  /** The text of `toJson`, written directly. */
  toJsonText(): string {
    return (
      '{"name":' +
      writeOptString(this.name) +
      ',"subAisleDetails":' +
      writeOptString(this.subAisleDetails) +
      ',"sort":' +
      writeNum(this.sort) +
      ',"locationCoordinates":' +
      (this.locationCoordinates?.toJsonText() ?? 'null') +
      '}'
    );
  }
}

export class Product {
  productID: string;
  name: string;
  /** A plain text here, not the enumeration. */
  weightMeasurementType: string | undefined;
  soldByType: SoldByType;
  imageURL: string | undefined;
  caseQuantity: string | undefined;
  itemSize: string | undefined;
  minimumAgeRequired: Num;
  storageLevel: string;
  upcs: string[];
  aisle: Aisle | undefined;

  constructor(init: Init<Product>) {
    this.productID = init.productID;
    this.name = init.name;
    this.weightMeasurementType = init.weightMeasurementType;
    this.soldByType = init.soldByType;
    this.imageURL = init.imageURL;
    this.caseQuantity = init.caseQuantity;
    this.itemSize = init.itemSize;
    this.minimumAgeRequired = init.minimumAgeRequired;
    this.storageLevel = init.storageLevel;
    this.upcs = init.upcs;
    this.aisle = init.aisle;
  }

  static fromJson(json: JsonObject): Product {
    return new Product({
      productID: reqString(json, 'productID'),
      name: reqString(json, 'name'),
      weightMeasurementType: optString(json, 'weightMeasurementType'),
      soldByType: reqEnum(json, 'soldByType', SOLD_BY_TYPE, SoldByType.Unit),
      imageURL: optString(json, 'imageURL'),
      caseQuantity: optString(json, 'caseQuantity'),
      itemSize: optString(json, 'itemSize'),
      minimumAgeRequired: reqNum(json, 'minimumAgeRequired'),
      storageLevel: reqString(json, 'storageLevel'),
      upcs: reqStringList(json, 'upcs'),
      aisle: optObject(json, 'aisle', Aisle.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      productID: this.productID,
      name: this.name,
      weightMeasurementType: this.weightMeasurementType ?? null,
      soldByType: this.soldByType,
      imageURL: this.imageURL ?? null,
      caseQuantity: this.caseQuantity ?? null,
      itemSize: this.itemSize ?? null,
      minimumAgeRequired: jsonNum(this.minimumAgeRequired),
      storageLevel: this.storageLevel,
      upcs: this.upcs.slice(),
      aisle: this.aisle?.toJson() ?? null,
    };
  }

  /** The text of `toJson`, written directly. */
  toJsonText(): string {
    return (
      '{"productID":' +
      writeString(this.productID) +
      ',"name":' +
      writeString(this.name) +
      ',"weightMeasurementType":' +
      writeOptString(this.weightMeasurementType) +
      ',"soldByType":' +
      writeString(this.soldByType) +
      ',"imageURL":' +
      writeOptString(this.imageURL) +
      ',"caseQuantity":' +
      writeOptString(this.caseQuantity) +
      ',"itemSize":' +
      writeOptString(this.itemSize) +
      ',"minimumAgeRequired":' +
      writeNum(this.minimumAgeRequired) +
      ',"storageLevel":' +
      writeString(this.storageLevel) +
      ',"upcs":' +
      writeList(this.upcs, writeString) +
      ',"aisle":' +
      (this.aisle?.toJsonText() ?? 'null') +
      '}'
    );
  }
}
