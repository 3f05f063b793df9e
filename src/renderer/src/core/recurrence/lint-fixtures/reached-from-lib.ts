// Must fail lint: recurrence code that the library reaches (see src/lib/lint-fixtures) importing the page's
// commands and a platform layer; its date import is allowed.
import { nowIsoText } from "../../commands";
import { INVALID_WEEK_DATE_MESSAGE } from "../../date/week-range";
import { initializeFirestore } from "#platform/firestore";

export const reachedFromLib = [nowIsoText, INVALID_WEEK_DATE_MESSAGE, initializeFirestore];
