// The whole data road in headless Chromium against the local cloud service: edits go through commands to
// the cloud store, come back through the application view model's listener into the database worker,
// and reach a second device; a reloaded page keeps its sign-in and database and syncs on incrementally.
// The steps build on each other and run in order.
import { DateTime } from "luxon";
import type { BrowserContext, Page } from "playwright-core";
import type { DataRoadCheck } from "../src/renderer/check/data-road-check";
import { checkPageQuery } from "./test-support/browser";
import { until } from "./test-support/poll";
import { appSuite } from "./test-support/app-suite";

const checkPage = "/check/data-road.html" + checkPageQuery;
const timeZone = "Europe/Berlin";
const email = "data-road@example.com";
const password = "pass-word-1";

interface DayRow {
  at: string;
  name: string;
  isCompleted: boolean;
  repeats: boolean;
}

interface AppliedBatch {
  isFullSync: boolean;
  inserts: string[];
  updates: string[];
  deletes: string[];
  newLastSyncedAtISOString?: string;
}

const { service, browser } = appSuite({ page: false });
let deviceA: Page;
let deviceB: Page;
let uid: string;
let today: string;
let tomorrow: string;

// The page's check object by name; each call runs in the page and answers its structured-cloned value.
type CheckMethods = Record<string, (...values: unknown[]) => unknown>;
const call = <T>(page: Page, name: keyof DataRoadCheck, ...args: unknown[]): Promise<T> =>
  page.evaluate(
    ([method, values]) => (globalThis as unknown as { dataRoad: CheckMethods }).dataRoad[method](...values),
    [name, args] as const,
  ) as Promise<T>;

const dayOf = (page: Page, day: string) =>
  call<DayRow[]>(page, "day", day).then((rows) =>
    rows.map(({ at, name, isCompleted }) => `${at} ${name}${isCompleted ? " (done)" : ""}`),
  );

/** Waits until the device's local database shows exactly these rows on the day. */
const untilDayShows = (page: Page, day: string, expected: string[]) =>
  until(`${day} to show ${expected.join(", ")}`, async () => {
    const rows = await dayOf(page, day);
    return JSON.stringify(rows) === JSON.stringify(expected) ? rows : null;
  });

async function openDevice(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error("page error:", error.message));
  await openCheckPage(page);
  return page;
}

async function openCheckPage(page: Page): Promise<void> {
  await page.goto(service.url + checkPage);
  await page.waitForFunction(
    () => (globalThis as unknown as { dataRoad?: DataRoadCheck }).dataRoad !== undefined,
  );
}

const newContext = () => browser.newContext({ timezoneId: timeZone });

beforeAll(async () => {
  deviceA = await openDevice(await newContext());
  // Taken once: the whole run works on this day even if a clock passes midnight meanwhile.
  today = await call<string>(deviceA, "today");
  tomorrow = DateTime.fromISO(today).plus({ days: 1 }).toISODate()!;
});

describe("the data road in the browser", () => {
  it("brings a command's items back through the listener into the worker database", async () => {
    expect(await call(deviceA, "zone")).toBe(timeZone);
    expect(await call(deviceA, "authStateAtStart")).toEqual({ signedIn: false, uid: null });
    uid = await call<string>(deviceA, "signUp", email, password);
    await until("device A's sync", () => call<boolean>(deviceA, "isSyncing"));

    await call(deviceA, "addTask", "Write report", today, 14);
    await call(deviceA, "addDailyEvent", "Standup", today, 9);
    await untilDayShows(deviceA, today, ["09:00 Standup", "14:00 Write report"]);
    await untilDayShows(deviceA, tomorrow, ["09:00 Standup"]);
    expect(await call(deviceA, "day", today)).toEqual([
      { at: "09:00", name: "Standup", isCompleted: false, repeats: true },
      { at: "14:00", name: "Write report", isCompleted: false, repeats: false },
    ]);

    const changes = await call<Array<{ entityNames: string[] }>>(deviceA, "changes");
    expect(changes.some((change) => change.entityNames.includes("CalendarItem"))).toBe(true);
    const applied = await call<AppliedBatch[]>(deviceA, "applied");
    // A new database starts with a full sync of the (then empty) collection; the items follow it.
    expect(applied[0]).toMatchObject({ isFullSync: true, inserts: [] });
    expect(
      applied
        .slice(1)
        .flatMap((batch) => batch.inserts)
        .sort(),
    ).toEqual(["Standup", "Write report"]);
    expect(applied.slice(1).every((batch) => !batch.isFullSync)).toBe(true);
  });

  it("completes only today's occurrence of the repeating event, and undo restores it", async () => {
    await call(deviceA, "complete", "Standup", today);
    await untilDayShows(deviceA, today, ["09:00 Standup (done)", "14:00 Write report"]);
    // In the series' place today: the detached occurrence that carries the completion.
    expect((await call<DayRow[]>(deviceA, "day", today))[0]).toMatchObject({ repeats: true });
    expect(await dayOf(deviceA, tomorrow)).toEqual(["09:00 Standup"]);

    await call(deviceA, "undo");
    await untilDayShows(deviceA, today, ["09:00 Standup", "14:00 Write report"]);
    expect(await dayOf(deviceA, tomorrow)).toEqual(["09:00 Standup"]);
  });

  it("signs in a second device with a full sync, and its edit reaches the first", async () => {
    deviceB = await openDevice(await newContext());
    expect(await call(deviceB, "authStateAtStart")).toEqual({ signedIn: false, uid: null });
    expect(await call(deviceB, "signIn", email, password)).toBe(uid);
    await until("device B's sync", () => call<boolean>(deviceB, "isSyncing"));
    await untilDayShows(deviceB, today, ["09:00 Standup", "14:00 Write report"]);
    const [first, ...rest] = await call<AppliedBatch[]>(deviceB, "applied");
    expect(first.isFullSync).toBe(true);
    // The occurrence completed and undone on device A stays as a document marked deleted.
    expect(first.inserts.sort()).toEqual(["Standup", "Standup", "Write report"]);
    expect(rest).toEqual([]);

    await call(deviceB, "rename", "Write report", today, "Write the report");
    await untilDayShows(deviceA, today, ["09:00 Standup", "14:00 Write the report"]);
  });

  it("keeps the sign-in and the database across a reload and syncs on incrementally", async () => {
    // The worker exports its image after a quiet spell; the reload must find the latest one stored.
    await until("device A's stored database image", () => call<boolean>(deviceA, "isLatestImageStored"));
    const before = await call<{ lastSyncedAtISOString: string; recordedSyncSettings: unknown }>(
      deviceA,
      "syncInfo",
    );
    expect(before.recordedSyncSettings).toEqual({ timeZone, firstDayOfWeek: expect.any(Number) });

    await openCheckPage(deviceA);
    expect(await call(deviceA, "authStateAtStart")).toEqual({ signedIn: true, uid });
    await until("device A's sync after the reload", () => call<boolean>(deviceA, "isSyncing"));
    expect(await dayOf(deviceA, today)).toEqual(["09:00 Standup", "14:00 Write the report"]);
    expect(await call(deviceA, "syncInfo")).toEqual(before);

    // An edit made elsewhere now arrives as the only batch since the reload: no rows were reloaded. The
    // edited document was the last one committed before the reload, so the listener that reads from that
    // commit time on (inclusive) has it already, as a repeat it dropped, and its edit comes as modified.
    await call(deviceB, "complete", "Write the report", today);
    await untilDayShows(deviceA, today, ["09:00 Standup", "14:00 Write the report (done)"]);
    const applied = await call<AppliedBatch[]>(deviceA, "applied");
    expect(applied).toEqual([
      {
        isFullSync: false,
        inserts: [],
        updates: ["Write the report"],
        deletes: [],
        newLastSyncedAtISOString: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      },
    ]);
    const after = await call<{ lastSyncedAtISOString: string; recordedSyncSettings: unknown }>(
      deviceA,
      "syncInfo",
    );
    expect(after.recordedSyncSettings).toEqual(before.recordedSyncSettings);
    expect(after.lastSyncedAtISOString > before.lastSyncedAtISOString).toBe(true);
  });
});
