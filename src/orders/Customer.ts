/*
 * Reads the customer and notification parts of an order from JSON into records and writes them
 * back. `fromJson` checks each key and hands the values to the constructor; `toJson` lists the
 * same keys again. An optional value that is absent or null is `undefined` in memory and null when
 * written, so a written record has all its keys.
 */
import {
  optBool,
  optObject,
  optString,
  reqBool,
  reqString,
  type JsonObject,
} from '../core/json/jsonRead';
import type { Init } from './recordInit';

/** Each preference may be absent; there is no default. */
export class DietaryPreferences {
  /**
   * Three states: yes, no and not stated. A plain truth test would treat the last two alike.
   */
  glutenFree: boolean | undefined;
  organic: boolean | undefined;
  vegetarian: boolean | undefined;
  vegan: boolean | undefined;
  kosher: boolean | undefined;
  dairyFree: boolean | undefined;

  constructor(init: Init<DietaryPreferences>) {
    this.glutenFree = init.glutenFree;
    this.organic = init.organic;
    this.vegetarian = init.vegetarian;
    this.vegan = init.vegan;
    this.kosher = init.kosher;
    this.dairyFree = init.dairyFree;
  }

  /**
   * `Customer.fromJson` passes this method on as a bare function, so it must name its class and
   * not use `this`.
   */
  static fromJson(json: JsonObject): DietaryPreferences {
    return new DietaryPreferences({
      glutenFree: optBool(json, 'glutenFree'),
      organic: optBool(json, 'organic'),
      vegetarian: optBool(json, 'vegetarian'),
      vegan: optBool(json, 'vegan'),
      kosher: optBool(json, 'kosher'),
      dairyFree: optBool(json, 'dairyFree'),
    });
  }

  toJson(): JsonObject {
    // `??` replaces only an absent answer: `false` is written as false, `undefined` as null. With
    // `||` a stated no would be lost.
    return {
      glutenFree: this.glutenFree ?? null,
      organic: this.organic ?? null,
      vegetarian: this.vegetarian ?? null,
      vegan: this.vegan ?? null,
      kosher: this.kosher ?? null,
      dairyFree: this.dairyFree ?? null,
    };
  }
}

/**
 * Only the name and the preferred communication method are required; without either of them the
 * customer is rejected, and the order with it.
 */
export class Customer {
  externalCustomerID: string | undefined;
  name: string;
  phoneNumber: string | undefined;
  email: string | undefined;
  loyaltyID: string | undefined;
  dietaryPreferences: DietaryPreferences | undefined;
  preferredCommunicationMethod: string;

  constructor(init: Init<Customer>) {
    this.externalCustomerID = init.externalCustomerID;
    this.name = init.name;
    this.phoneNumber = init.phoneNumber;
    this.email = init.email;
    this.loyaltyID = init.loyaltyID;
    this.dietaryPreferences = init.dietaryPreferences;
    this.preferredCommunicationMethod = init.preferredCommunicationMethod;
  }

  static fromJson(json: JsonObject): Customer {
    return new Customer({
      externalCustomerID: optString(json, 'externalCustomerID'),
      name: reqString(json, 'name'),
      phoneNumber: optString(json, 'phoneNumber'),
      email: optString(json, 'email'),
      loyaltyID: optString(json, 'loyaltyID'),
      dietaryPreferences: optObject(json, 'dietaryPreferences', DietaryPreferences.fromJson),
      preferredCommunicationMethod: reqString(json, 'preferredCommunicationMethod'),
    });
  }

  /**
   * The order of the keys here is their order in the written text, which the order tests compare
   * exactly.
   */
  toJson(): JsonObject {
    return {
      externalCustomerID: this.externalCustomerID ?? null,
      name: this.name,
      phoneNumber: this.phoneNumber ?? null,
      email: this.email ?? null,
      loyaltyID: this.loyaltyID ?? null,
      dietaryPreferences: this.dietaryPreferences?.toJson() ?? null,
      preferredCommunicationMethod: this.preferredCommunicationMethod,
    };
  }
}

/**
 * Both flags are required, so null is refused on reading and `toJson` needs no fallback.
 */
export class NotificationPreferences {
  automaticNotificationsEnabled: boolean;
  isPickerAbleToCallCustomer: boolean;

  constructor(init: Init<NotificationPreferences>) {
    this.automaticNotificationsEnabled = init.automaticNotificationsEnabled;
    this.isPickerAbleToCallCustomer = init.isPickerAbleToCallCustomer;
  }

  static fromJson(json: JsonObject): NotificationPreferences {
    return new NotificationPreferences({
      automaticNotificationsEnabled: reqBool(json, 'automaticNotificationsEnabled'),
      isPickerAbleToCallCustomer: reqBool(json, 'isPickerAbleToCallCustomer'),
    });
  }

  toJson(): JsonObject {
    return {
      automaticNotificationsEnabled: this.automaticNotificationsEnabled,
      isPickerAbleToCallCustomer: this.isPickerAbleToCallCustomer,
    };
  }
}
