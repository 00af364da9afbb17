/*
 * Ties the English texts kept by code below the screens to the catalogue that translates them.
 * Each row gives a kept text with its English and Spanish entries. The test first requires the
 * kept text to equal the English entry, then switches to Spanish and expects onScreen to give the
 * translation, so rewording one side alone fails the row.
 */
import { afterEach, expect, it } from 'vitest';
import {
  ApiException,
  FETCH_DATA_MESSAGE,
  NETWORK_NOT_AVAILABLE_MESSAGE,
  requestTimedOutMessage,
} from '../api/core/ApiException';
import { WAITING_FOR_HOST } from '../host/waitingForHost';
import { CHANGES_NOT_SAVED_MESSAGE } from '../journal/sendingStatus';
import { LOGS_SENT_MESSAGE } from '../logging/LoggerNew';
import { CANNOT_STORE_PICKING } from '../picking/launcher/PickingSDKLauncher';
import { INVALID_ARGUMENTS as PICKING_INVALID } from '../picking/launcher/PickingSDKLauncherCubit';
import {
  INVALID_ARGUMENTS as SORTING_INVALID,
  INVALID_ENVIRONMENTS,
} from '../sorting/launcher/SortingSDKLauncherCubit';
import { AppLocale, LocaleSettings, onScreen, StringsEn, StringsEs } from '../ui/texts';

// The locale is shared between tests and each row leaves it Spanish, so it goes back to English
// here.
afterEach(() => LocaleSettings.useEnglish());

/**
 * Taken from the two catalogues directly, so the rows do not depend on the locale in force when
 * they are built.
 */
const en = StringsEn.instance;
const es = StringsEs.instance;

// The records, states and messages below the screens keep their texts in English (the host and
// the logs get them so); each is a text of the catalogue, which a Spanish screen shows in Spanish.
it.each<[string, string, string, string]>([
  [
    'the launchers’ wait for a host',
    WAITING_FOR_HOST,
    en.waitingForHostStartCommand,
    es.waitingForHostStartCommand,
  ],
  [
    'a device without a journal',
    CANNOT_STORE_PICKING,
    en.cannotStorePickingChanges,
    es.cannotStorePickingChanges,
  ],
  ['a refused "startPicking"', PICKING_INVALID, en.invalidArguments, es.invalidArguments],
  ['a refused "startSorting"', SORTING_INVALID, en.invalidArguments, es.invalidArguments],
  ['an unknown environment', INVALID_ENVIRONMENTS, en.invalidEnvironments, es.invalidEnvironments],
  [
    'a journal write that failed',
    CHANGES_NOT_SAVED_MESSAGE,
    en.changesNotSaved,
    es.changesNotSaved,
  ],
  [
    'a failed request',
    FETCH_DATA_MESSAGE,
    en.errorCommunicatingWithServer,
    es.errorCommunicatingWithServer,
  ],
  ['no network', NETWORK_NOT_AVAILABLE_MESSAGE, en.networkUnavailable, es.networkUnavailable],
  ['an error without a message', new ApiException().message, en.noMessage, es.noMessage],
  [
    'a request given up',
    requestTimedOutMessage(30_000),
    en.requestTimedOut({ seconds: 30 }),
    es.requestTimedOut({ seconds: 30 }),
  ],
  ['the logs sent', LOGS_SENT_MESSAGE, en.logsSentToDevelopers, es.logsSentToDevelopers],
])('%s: the catalogue’s text, shown in Spanish', (_what, kept, english, spanish) => {
  // For the request given up, 30_000 ms on the kept side must read the same as `seconds: 30` in
  // the catalogue.
  expect(kept).toBe(english);
  LocaleSettings.setLocale(AppLocale.es);
  expect(onScreen(kept)).toBe(spanish);
  // A text behind the `Exception: ` prefix has to be translated too, with the prefix left as it
  // is.
  expect(onScreen(`Exception: ${kept}`)).toBe(`Exception: ${spanish}`);
});
