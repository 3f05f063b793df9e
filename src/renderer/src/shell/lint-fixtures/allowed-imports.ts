// Must pass lint: the page shell may use core, lib, the platform layers and the bridge's channel names.
import { Channel } from "../../../../bridge/channels";
import { isValidDatabaseName } from "../../../../lib/common/database-name";
import { Timestamp } from "#platform/firestore";
import { calendarItemSchema } from "../../core/calendar-item/calendar-item-schema";

export const used = [Channel, isValidDatabaseName, Timestamp, calendarItemSchema];

export async function awaited(): Promise<void> {
  await Promise.resolve();
  void Promise.resolve();
}
