// @vitest-environment happy-dom
import { of, Subject } from "rxjs";
import type { CalendarDBRequestInput } from "../../../../lib/calendar-db/client/calendar-client";
import type { CalendarDBResponse, DBChangeInfo } from "../../../../lib/calendar-db/types";
import { mount } from "../../shell/test-support/mount";
import { HabitItemList } from "./test-sync-habits";
import { TestSyncViewModel } from "./test-sync-view-model";

/**
 * Replaces the calendar client with answers kept in memory. Requests reply synchronously through
 * `of`, so a value has reached its subscribers by the time `next` returns and the tests need no
 * waiting. An entity absent from `answers` comes back with `data` undefined, and `asked` keeps the
 * requested entity names in order.
 */
function clientOf(answers: Record<string, unknown>) {
  const dbChanged$ = new Subject<DBChangeInfo>();
  const asked: string[] = [];
  const request = (input: CalendarDBRequestInput) => {
    asked.push(input.entityName);
    return of({ data: answers[input.entityName] } as unknown as CalendarDBResponse);
  };
  return { dbChanged$, asked, request };
}

describe("the habit debug page", () => {
  it("reads the habits on start and on each change to habits or logs, the logs only on log changes", () => {
    const client = clientOf({ HabitItem: { habitItems: [{ id: "h1" }] }, HabitLog: {} });
    const model = new TestSyncViewModel(client);
    const items: unknown[] = [];
    const logs: unknown[] = [];
    model.habitItems$.subscribe((value) => items.push(value));
    model.habitLogs$.subscribe((value) => logs.push(value));
    client.dbChanged$.next({ entityNames: ["HabitItem"] });
    client.dbChanged$.next({ entityNames: ["HabitLog"] });
    client.dbChanged$.next({ entityNames: ["CalendarItem"] });
    // Three reads: the start value, the HabitItem change and the HabitLog change. The CalendarItem
    // change passes neither stream's filter.
    expect(items).toHaveLength(3);
    // The HabitLog answer has no `habitLogs` member, so both reads, at start and on the log
    // change, fall back to an empty array.
    expect(logs).toEqual([[], []]);
    expect(client.asked.filter((name) => name === "HabitItem")).toHaveLength(3);
  });

  it("lists every habit with its name and progress, the logs going to the console", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const client = clientOf({
      HabitItem: {
        habitItems: [
          { id: "h1", name: "Drink water" },
          { id: "h2", name: "Read" },
        ],
      },
      HabitLog: { habitLogs: [{ id: "l1" }] },
    });
    const view = mount(<HabitItemList viewModel={new TestSyncViewModel(client)} />, { inDocument: true });
    const rows = [...document.querySelectorAll("li")].map((row) => row.textContent);
    // `textContent` joins a row's texts without a separator, hence "waterProgress".
    expect(rows).toEqual(["Drink waterProgress: 0", "ReadProgress: 0"]);
    expect(log).toHaveBeenCalledWith("habitLogs===>", [{ id: "l1" }]);
    view.unmount();
    log.mockRestore();
  });
});
