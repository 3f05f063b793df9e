// Must fail lint: the cloud service reaching page code beyond the date and recurrence code it shares.
import { nowIsoText } from "../../renderer/src/core/commands";
import { INVALID_WEEK_DATE_MESSAGE } from "../../renderer/src/core/date/week-range";

export const imported = [nowIsoText, INVALID_WEEK_DATE_MESSAGE];
