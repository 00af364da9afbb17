import { parseNumJson } from '../core/number/numJson';
import type { JsonObject } from '../core/json/jsonRead';

/** A full order document with every key set, reals written with a point, as the backend sends it. */
export const FULL_ORDER_JSON = `{
  "id": "ord-1001",
  "shortCode": "A-17",
  "location": { "code": "ST-042", "aisleMapImageURL": "https://img.example.test/maps/st-042.png" },
  "minimumAgeRequired": 18,
  "pickingSummary": {
    "toteCount": { "numberOfDryTotes": 2, "numberOfFridgeTotes": 1, "numberOfFreezerTotes": null },
    "pickers": [{ "pickerID": "p-7", "name": "Robin" }, { "pickerID": "p-9", "name": null }],
    "totes": [{ "id": "t-1", "barcode": "TOTE0001" }, { "id": null, "barcode": null }]
  },
  "orderStatus": "Picking",
  "products": [
    {
      "id": "line-1",
      "orderedProduct": {
        "substituteIfUnavailable": true,
        "totalPrice": 4.5,
        "backupChoices": [
          {
            "orderedQuantity": 2,
            "orderedUnits": "EA",
            "customerNote": "any brand",
            "product": {
              "productID": "prod-2", "name": "Oat milk 1 l", "weightMeasurementType": null,
              "soldByType": "Unit", "imageURL": null, "caseQuantity": null, "itemSize": "1 l",
              "minimumAgeRequired": 0, "storageLevel": "Fridge", "upcs": ["4000000000022"], "aisle": null
            }
          }
        ],
        "orderedQuantity": 2,
        "orderedUnits": "EA",
        "customerNote": "fresh please",
        "product": {
          "productID": "prod-1", "name": "Whole milk 1 l", "weightMeasurementType": "EA",
          "soldByType": "UPC2Unit", "imageURL": "https://img.example.test/p/1.png", "caseQuantity": "6",
          "itemSize": "1 l", "minimumAgeRequired": 0, "storageLevel": "Fridge",
          "upcs": ["4000000000015", "4000000000016"],
          "aisle": { "name": "Dairy", "subAisleDetails": "Left, shelf 2", "sort": 12,
                     "locationCoordinates": { "pinX": 120.0, "pinY": 48.5 } }
        }
      },
      "fulfilledProduct": {
        "pickedDetails": { "pickedQuantity": 1, "totalWeight": 0, "entryMethod": "Scanned",
                           "barcode": "4000000000015", "pickerNote": null, "packages": [] },
        "substitutions": [
          { "orderLineID": "line-1", "pickStatus": "Picked", "product": null,
            "pickedDetails": { "pickedQuantity": 1.0, "totalWeight": 0.0, "entryMethod": null,
                               "barcode": null, "pickerNote": "shelf empty", "packages": [] } }
        ],
        "wasSubstituted": false
      },
      "pickStatus": "Picking",
      "isMarkedForWeighingLater": false
    },
    {
      "id": "line-2",
      "orderedProduct": {
        "substituteIfUnavailable": false,
        "totalPrice": 7.0,
        "backupChoices": [],
        "orderedQuantity": 1.5,
        "orderedUnits": "KG",
        "customerNote": null,
        "product": {
          "productID": "prod-3", "name": "Beef mince", "weightMeasurementType": "KG",
          "soldByType": "Weight", "imageURL": null, "caseQuantity": null, "itemSize": null,
          "minimumAgeRequired": 0, "storageLevel": "Fridge", "upcs": [],
          "aisle": { "name": null, "subAisleDetails": null, "sort": 3.5, "locationCoordinates": null }
        }
      },
      "fulfilledProduct": {
        "pickedDetails": {
          "pickedQuantity": 0, "totalWeight": 1.25, "entryMethod": "Manual", "barcode": null,
          "pickerNote": null,
          "packages": [
            { "id": "pkg-1", "barcode": "2900001012502", "entryMethod": "Scanned", "quantity": 1.0 },
            { "id": "pkg-2", "barcode": null, "entryMethod": null, "quantity": 0.25 }
          ]
        },
        "substitutions": null,
        "wasSubstituted": true
      },
      "pickStatus": "Picked",
      "isMarkedForWeighingLater": true
    }
  ],
  "externalOrderID": "EXT-88812",
  "comments": "Leave at the back door",
  "internalComments": "Fragile items",
  "externalMetadata": "{\\"channel\\":\\"web\\"}",
  "fulfillment": { "type": "Delivery",
                   "scheduledWindow": { "startTime": "2024-05-01T14:00:00Z", "endTime": "2024-05-01T15:00:00Z" } },
  "paymentStatus": { "status": "Authorized", "reason": null },
  "customer": {
    "externalCustomerID": "c-55", "name": "Ann Lee", "phoneNumber": "+15550100",
    "email": "ann@example.test", "loyaltyID": "L-1",
    "dietaryPreferences": { "glutenFree": true, "organic": false, "vegetarian": null, "vegan": null,
                            "kosher": null, "dairyFree": false },
    "preferredCommunicationMethod": "SMS"
  },
  "notificationPreferences": { "automaticNotificationsEnabled": true, "isPickerAbleToCallCustomer": false }
}`;

/** A fresh copy of the full order as parsed JSON (numbers as `Num`), for tests that change a key. */
export function fullOrderJson(): JsonObject {
  return parseNumJson(FULL_ORDER_JSON) as JsonObject;
}

/** A valid order list row. */
export function orderSummaryJson(): JsonObject {
  return parseNumJson(`{
    "id": "ord-1001",
    "customer": { "firstName": "Ann", "lastName": "Lee" },
    "fulfillment": { "startTime": "2024-05-01T14:00:00Z", "endTime": null },
    "totalItems": 12,
    "shortCode": "A-17",
    "orderNumber": "EXT-88812",
    "totalOOSItems": 0
  }`) as JsonObject;
}
