import { of } from "rxjs";
import { lastSyncedAtISOStringFrom } from "./last-synced";
import { readRecordedSyncSettings, syncSettingsChanges } from "./sync-settings-store";
import type { CalendarClient } from "./database-request";

const berlinMonday = { timeZone: "Europe/Berlin", firstDayOfWeek: 1 } as const;

describe("syncSettingsChanges", () => {
  it.each([
    ["nothing recorded forces both", undefined, berlinMonday, true, true],
    ["the same settings force nothing", berlinMonday, berlinMonday, false, false],
    ["another zone", berlinMonday, { ...berlinMonday, timeZone: "America/New_York" }, true, false],
    ["another first day of week", berlinMonday, { ...berlinMonday, firstDayOfWeek: 7 }, false, true],
  ] as const)("%s", (_title, recorded, current, timeZoneChanged, firstDayOfWeekChanged) => {
    expect(syncSettingsChanges(recorded, current)).toEqual({ timeZoneChanged, firstDayOfWeekChanged });
  });
});

function clientAnswering(data: object) {
  const request = vi.fn(() => of({ type: "response" as const, requestID: "r", success: true, data }));
  return { client: { databaseName: "u", dbChanged$: of(), request } as unknown as CalendarClient, request };
}

describe("readRecordedSyncSettings", () => {
  it.each([
    ["a record", { lastSyncedAtISOString: "t", recordedSyncSettings: berlinMonday }, berlinMonday],
    ["no record", { lastSyncedAtISOString: "t" }, undefined],
    ["an empty zone", { recordedSyncSettings: { timeZone: "", firstDayOfWeek: 1 } }, undefined],
    [
      "a week start outside 1 to 7",
      { recordedSyncSettings: { timeZone: "Europe/Berlin", firstDayOfWeek: 9 } },
      undefined,
    ],
  ])("reads %s from the item sync row", async (_title, data, expected) => {
    const { client, request } = clientAnswering(data);
    await expect(readRecordedSyncSettings(client)).resolves.toEqual(expected);
    expect(request).toHaveBeenCalledWith({
      operation: "query",
      entityName: "SyncInfo",
      query: { syncInfo: { tableName: "calendarItem" } },
    });
  });
});

describe("lastSyncedAtISOStringFrom", () => {
  it.each([
    ["a stored time is incremental", {}, { lastSyncedAtISOString: "2025-03-05T08:00:00.000Z" }, false, 1],
    ["no stored time is full", {}, {}, true, 1],
    [
      "a zone change is full without asking",
      { isTimeZoneChanged: true },
      { lastSyncedAtISOString: "x" },
      true,
      0,
    ],
    [
      "a week change is full without asking",
      { isFirstDayOfWeekChanged: true },
      { lastSyncedAtISOString: "x" },
      true,
      0,
    ],
  ])("%s", async (_title, flags, data, full, asked) => {
    const { client, request } = clientAnswering(data);
    const [time, isFull] = await lastSyncedAtISOStringFrom({
      tableName: "calendarItem",
      calendarClient: client,
      ...flags,
    });
    expect(isFull).toBe(full);
    expect(request).toHaveBeenCalledTimes(asked);
    if (!full) expect(time).toBe("2025-03-05T08:00:00.000Z");
    else expect(new Date(time).getTime()).toBe(new Date(1970, 0, 1).getTime());
  });
});
