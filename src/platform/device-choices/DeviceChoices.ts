/**
 * Choices the picker makes for this device, such as the order the lists are shown in. They are
 * kept apart from the picking journal's store, which holds the journal and nothing else, so a
 * reset of the journal keeps them.
 */
export interface DeviceChoices {
  /** The choice made under the key; undefined when none was made. */
  getFlag(key: string): boolean | undefined;
  /** Makes the choice at once; the promise tells whether the device's storage took it. */
  setFlag(key: string, value: boolean): Promise<boolean>;
}
