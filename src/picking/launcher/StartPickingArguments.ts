import type { JsonObject } from '../../core/json/jsonRead';

/** The host's "startPicking" arguments: "token" and "orderIds" required, "locale" optional. */
export class StartPickingArguments {
  constructor(
    readonly token: string,
    readonly orderIds: readonly string[],
    /** The screens' language as a BCP 47 tag; anything but a text counts as none. */
    readonly locale?: string,
  ) {}

  /** Throws a TypeError naming the bad key; the launcher then drops the command. */
  static fromJson(json: JsonObject): StartPickingArguments {
    const { token, orderIds, locale } = json;
    if (typeof token !== 'string') throw new TypeError('startPicking: "token" must be a string');
    if (!Array.isArray(orderIds) || !orderIds.every((id) => typeof id === 'string')) {
      throw new TypeError('startPicking: "orderIds" must be an array of strings');
    }
    return new StartPickingArguments(
      token,
      [...(orderIds as string[])],
      typeof locale === 'string' ? locale : undefined,
    );
  }
}
