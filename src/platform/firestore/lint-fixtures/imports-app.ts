// Must fail lint: a platform layer depending on app code.
import { ItemType } from "../../../lib/common/vocabularies";
import { calendarItemSchema } from "../../../renderer/src/core/calendar-item/calendar-item-schema";

export const known = [ItemType, calendarItemSchema];
