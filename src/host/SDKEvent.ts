import { withoutInputText } from '../core/json/jsonSyntaxError';
import { isJsonObject, type JsonObject, type JsonValue } from '../core/json/jsonRead';

/** Commands the host sends; the wire name is the member name. */
export enum SDKEventName {
  startPicking = 'startPicking',
  startSorting = 'startSorting',
  setEnvironment = 'setEnvironment',
}

/** Calls we make to the host; the wire name is the member name. */
export enum SDKMethodName {
  closeSDK = 'closeSDK',
  getEnvironment = 'getEnvironment',
}

/** The state reported to the host when sorting closes. */
export enum SDKState {
  inProgress = 'inProgress',
}

const EVENT_NAMES: readonly SDKEventName[] = [
  SDKEventName.startPicking,
  SDKEventName.startSorting,
  SDKEventName.setEnvironment,
];

/** The command whose wire name is exactly `method` (letter case counts), or undefined. */
export function toSDKEventName(method: string): SDKEventName | undefined {
  return EVENT_NAMES.find((name) => name === method);
}

/** One command from the host, with its arguments as received. */
export class SDKEvent {
  readonly name: SDKEventName;
  /** The raw argument value, kept as received. */
  readonly arguments: JsonValue | undefined;

  constructor(name: SDKEventName, args: JsonValue | undefined) {
    this.name = name;
    this.arguments = args;
  }

  /**
   * The arguments decoded, anew on each read: undefined when there are none or they are the JSON
   * text "null"; throws when they are not JSON text of an object.
   */
  get argumentsMap(): JsonObject | undefined {
    if (this.arguments === undefined) return undefined;
    if (typeof this.arguments !== 'string') {
      throw new TypeError(`Arguments of ${this.name} are not JSON text`);
    }
    const text = this.arguments;
    const decoded: unknown = withoutInputText(`Arguments of ${this.name}`, text, () =>
      JSON.parse(text),
    );
    if (decoded === null) return undefined;
    if (!isJsonObject(decoded))
      throw new TypeError(`Arguments of ${this.name} are not a JSON object`);
    return decoded;
  }
}
