// @vitest-environment jsdom
import { act } from "react";
import { BehaviorSubject, NEVER, of, type Observable } from "rxjs";
import type { CalendarClient } from "../../../../lib/calendar-db/client/calendar-client";
import type { CalendarDBResponse, CalendarItem } from "../../../../lib/calendar-db/types";
import { AppViewModelContext } from "../../shell/app-view-model/app-view-model-context";
import type { AppViewModel } from "../../shell/app-view-model/app-view-model";
import type { AuthState } from "../../shell/app-view-model/auth-state";
import { MainViewModelContext } from "../../shell/main-view-model";
import type { MainViewModel } from "../../shell/main-view-model/main-view-model";
import type { ViewSelected } from "../../shell/main-view-model/view-selected";
import { RightSidebarViewModelContext } from "../../shell/right-sidebar/right-sidebar-view-model-context";
import { mount, type Mounted } from "../../shell/test-support/mount";
import { ItemDetailViewModel, type ItemDetailPorts } from "./item-detail-view-model";
import { closingDetailClosesSidebar, type SidebarItemDetails } from "./item-detail-context";
import { ItemDetailView } from "./item-detail";
import { itemDetailTimeText } from "./item-detail-time";

/**
 * A shown item with plain event defaults. `fields` is spread last and so wins, and the cast lets a
 * test pass shapes the item type does not describe.
 */
const item = (fields: Partial<CalendarItem> & Record<string, unknown>): CalendarItem =>
  ({
    id: "item-1",
    name: "Team sync",
    itemType: "event",
    isCompleted: 0,
    isAllDay: 0,
    isDeleted: 0,
    ...fields,
  }) as CalendarItem;

/**
 * Both start open and without a completion date, so a written `isCompleted: true` can only come
 * from a press.
 */
const ownSubtasks = {
  s1: { name: "Draft", sortOrder: 1, isCompleted: false },
  s2: { name: "Send", sortOrder: 2, isCompleted: false },
};

interface Panel {
  node: HTMLElement;
  mounted: Mounted;
  /**
   * Item id and written fields of each document update; the user's uid is left out.
   */
  updates: Array<[string, Record<string, unknown>]>;
  realtimeWrites: Array<[string, unknown]>;
  /**
   * Pushing an item here makes the mounted panel show it, with the same or another id.
   */
  items: BehaviorSubject<CalendarItem | undefined>;
  viewSelected: BehaviorSubject<ViewSelected | null>;
  changeViewSelected: ReturnType<typeof vi.fn>;
  onChangeItemSelected: ReturnType<typeof vi.fn>;
  find(testId: string): HTMLElement | null;
  press(element: Element | null): void;
}

/**
 * Mounts the real view on a real view model, with only the ports, the client and the surrounding
 * contexts faked. The default `view` is the timeline's detail; `realtime` seeds the habit database
 * by path.
 */
function showPanel(
  shown: CalendarItem,
  {
    view = { type: "detail", calendarItemId: shown.id } as ViewSelected,
    realtime = {} as Record<string, unknown>,
  } = {},
): Panel {
  const items = new BehaviorSubject<CalendarItem | undefined>(shown);
  const updates: Panel["updates"] = [];
  const realtimeWrites: Panel["realtimeWrites"] = [];
  // The panel's item follows the test's subject: each new item is the database's next answer.
  const client: CalendarClient = {
    databaseName: "test",
    dbChanged$: NEVER,
    // Reads the subject when asked, not when built, so a query started by a new id already answers
    // with the new item.
    request: () => of({ data: { calendarItem: items.getValue() } } as unknown as CalendarDBResponse),
  };
  const ports: ItemDetailPorts = {
    // Gives one value and completes. Writes are not fed back, so a row's state after a press comes
    // from the panel and not from the database.
    watchRealtime: (path) => of(realtime[path] ?? null),
    setRealtime: (path, value) => {
      realtimeWrites.push([path, value]);
      return Promise.resolve();
    },
    // No cloud document exists here, so a Trello or ClickUp tick would write nothing; own subtasks
    // and habit ticks do not need one.
    readItemDocument: () => Promise.resolve(undefined),
    updateItemDocument: (_uid, itemId, fields) => {
      updates.push([itemId, fields]);
      return Promise.resolve();
    },
    serverTimestamp: () => "SERVER_TIME",
  };
  const itemIds = new BehaviorSubject<string | undefined>(shown.id);
  // Each new item passes its id on, and that starts the next query. `items` already holds the new
  // value by then. A repeated id is passed on too, so an item changed under the same id is read
  // again.
  items.subscribe((next) => itemIds.next(next?.id));
  const viewSelected = new BehaviorSubject<ViewSelected | null>(view);
  const changeViewSelected = vi.fn(() => Promise.resolve(true));
  const onChangeItemSelected = vi.fn();
  const sidebar = {
    viewSelected$: viewSelected,
    itemSelected: of(undefined),
    itemSelectedInfo: new BehaviorSubject(undefined),
    onChangeItemSelected,
    connect: () => undefined,
    disconnect: () => undefined,
    // The view asks for its model through the sidebar, so it gets a real one bound to this panel's
    // recording ports.
    itemDetailViewModel: (
      itemId: Observable<string | null | undefined>,
      startDate: Observable<Date | null | undefined>,
    ) =>
      new ItemDetailViewModel({
        ports,
        user: { uid: "me", getIdToken: () => Promise.resolve("token") },
        habitAuthState: new BehaviorSubject<AuthState>({
          state: "authenticated",
          authenticatedUser: { uid: "habit-uid" },
        } as AuthState),
        itemId,
        startDate,
        calendarClient: client,
        habitFirstDayOfWeek$: of(1),
        trelloBoards: () => NEVER,
      }),
    notionItemDetailViewModel: () => ({ columns: of([]) }),
  } as unknown as SidebarItemDetails;
  // The same subject serves the main model and the sidebar, so both agree on the view the detail
  // was opened from.
  const main = { viewSelected, changeViewSelected } as unknown as MainViewModel;
  const app = { currentLanguage$: of("en") } as unknown as AppViewModel;
  const mounted = mount(
    <AppViewModelContext.Provider value={app}>
      <MainViewModelContext.Provider value={main}>
        <RightSidebarViewModelContext.Provider value={sidebar}>
          <ItemDetailView itemId={itemIds} startDate={of(undefined)} />
        </RightSidebarViewModelContext.Provider>
      </MainViewModelContext.Provider>
    </AppViewModelContext.Provider>,
    { inDocument: true },
  );
  // Searches the whole document and returns the first match, so two mounted panels would be mixed
  // up.
  const find = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  return {
    node: document.body,
    mounted,
    updates,
    realtimeWrites,
    items,
    viewSelected,
    changeViewSelected,
    onChangeItemSelected,
    find,
    // Runs inside `act`, so the state change is rendered before the next assertion. A missing
    // element throws here and fails the test.
    press: (element) => act(() => (element as HTMLElement).click()),
  };
}

/**
 * Queries afresh on each call, in document order; an array taken earlier may hold rows that have
 * since been replaced.
 */
const rowsOf = (panel: Panel) => [...panel.node.querySelectorAll<HTMLElement>('[role="checkbox"]')];
const escape = (panel: Panel) =>
  act(() => {
    // The event has to bubble, because React handles it at the root and not on the element itself.
    panel.find("item-detail")!.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
  });

// The sanitiser needs a full DOM (jsdom), which has no media queries: the light scheme it is.
beforeAll(() => {
  // Set only where the environment has none. No query matches and the listeners do nothing, so the
  // scheme cannot change during a test.
  window.matchMedia ??= ((query: string) =>
    ({
      matches: false,
      media: query,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }) as unknown as MediaQueryList) as typeof window.matchMedia;
});

/**
 * Kept outside the tests so that a panel is unmounted even when an assertion fails halfway.
 */
let panel: Panel | undefined;
afterEach(() => {
  // Unmounting comes before the real timers return, so whatever the panel does on leaving still
  // runs on the clock the test used.
  panel?.mounted.unmount();
  panel = undefined;
  vi.useRealTimers();
});

describe("the time row", () => {
  // The texts have no zone, so they are local times and read the same everywhere. 9:00 and 10:30
  // share the AM marker, which is then written once; 11:00 and 13:00 differ, so each gets its own.
  // The whole day's end at the next midnight is ignored, and without a usable end the time moves
  // to the front.
  it.each([
    ["a morning", "2024-03-05T09:00:00", "2024-03-05T10:30:00", false, "Tuesday, Mar 5, 9:00 - 10:30 AM"],
    [
      "across noon",
      "2024-03-05T11:00:00",
      "2024-03-05T13:00:00",
      false,
      "Tuesday, Mar 5, 11:00 AM - 1:00 PM",
    ],
    ["a whole day", "2024-03-05T00:00:00", "2024-03-06T00:00:00", true, "Tuesday, Mar 5"],
    ["no end", "2024-03-05T09:00:00", null, false, "9:00 AM, Tuesday, Mar 5"],
    ["an end that is no time", "2024-03-05T09:00:00", "nonsense", false, "9:00 AM, Tuesday, Mar 5"],
    ["only an end", null, "2024-03-05T10:30:00", false, null],
  ])("reads %s in English", (_label, start, end, isAllDay, text) => {
    // An unreadable text gives an invalid `Date` and no exception, which the function treats like
    // a missing end.
    const date = (value: string | null) => (value === null ? null : new Date(value));
    expect(itemDetailTimeText(date(start), date(end), isAllDay, "en")).toBe(text);
  });

  // Only the names change with the language; the order stays weekday, month, day.
  it("names the day in the product's language", () => {
    expect(itemDetailTimeText(new Date("2024-03-05T00:00:00"), null, true, "de")).toBe("Dienstag, März 5");
  });
});

describe("closing the detail", () => {
  // Having no view counts like the timeline: there is no list to go back to, so the sidebar
  // closes.
  it.each([
    ["the timeline's detail", { type: "detail", calendarItemId: "i" }, true],
    ["an account's list", { type: "listItem", integrationId: "acc", integrationOrder: 0 }, false],
    ["search", { type: "search" }, false],
    ["nothing", null, true],
  ])("from %s closes the sidebar: %s", (_label, view, closes) => {
    expect(closingDetailClosesSidebar(view as ViewSelected | null)).toBe(closes);
  });

  it.each([
    ["Back", (shown: Panel) => shown.press(shown.find("item-detail-back"))],
    ["Escape", escape],
  ])(
    "with %s from the timeline clears the row and closes the sidebar; from a list it leaves the list",
    (_label, close) => {
      panel = showPanel(item({ integrationType: "gcal" }));
      close(panel);
      expect(panel.onChangeItemSelected).toHaveBeenCalledWith(null);
      expect(panel.changeViewSelected).toHaveBeenCalledWith(null);
      // The first panel has to go before the second is mounted, since the lookups search the whole
      // document and would find its elements first.
      panel.mounted.unmount();

      panel = showPanel(item({ integrationType: "gcal" }), {
        view: { type: "listItem", integrationId: "acc", integrationOrder: 0 },
      });
      close(panel);
      expect(panel.onChangeItemSelected).toHaveBeenCalledWith(null);
      // These mocks belong to the second panel, so the call made while closing the first one
      // cannot blur the result.
      expect(panel.changeViewSelected).not.toHaveBeenCalled();
    },
  );
});

describe("the header", () => {
  it("draws Todoist's open button in its red, and without an address it opens nothing", () => {
    panel = showPanel(item({ integrationType: "todoist", htmlUrl: null }));
    const open = panel.find("item-detail-open")!;
    expect(open.tagName).toBe("BUTTON");
    expect(open.querySelector("svg")!.getAttribute("fill")).toBe("#E44332");
    const opened = vi.spyOn(window, "open");
    panel.press(open);
    expect(opened).not.toHaveBeenCalled();
  });

  // An address with another scheme than the web's is treated like none: the control stays a button
  // and has no `href`, while the icon keeps its colour in both cases.
  it.each([
    ["https://calendar.example/event/1", "A", "https://calendar.example/event/1"],
    ["javascript:alert(1)", "BUTTON", null],
  ])("opens %j in a new context without opener or referrer", (htmlUrl, tag, href) => {
    panel = showPanel(item({ integrationType: "gcal", htmlUrl }));
    const open = panel.find("item-detail-open")!;
    expect(open.tagName).toBe(tag);
    expect(open.getAttribute("href")).toBe(href);
    if (href)
      expect([open.getAttribute("target"), open.getAttribute("rel")]).toEqual([
        "_blank",
        "noopener noreferrer",
      ]);
    expect(open.querySelector("svg")!.getAttribute("fill")).toBe("#199BE4");
  });

  // The item does have a web address, so it is the service that decides. Finding the back button
  // first shows that the header was drawn at all.
  it.each(["appleCalendar", "appleReminders", null])("has no open button for %s", (integrationType) => {
    panel = showPanel(item({ integrationType, htmlUrl: "https://example.com" }));
    expect(panel.find("item-detail-back")).not.toBeNull();
    expect(panel.find("item-detail-open")).toBeNull();
  });

  it("shows notes with their formatting, and a script in them never runs", () => {
    const ran = vi.fn();
    // The notes below try to reach this global in three ways: a script element, an image's error
    // handler and a link address.
    (window as unknown as { ran: () => void }).ran = ran;
    panel = showPanel(
      item({
        integrationType: "gcal",
        notes:
          '<p><strong>Agenda</strong></p><script>window.ran()</script><img src="x" onerror="window.ran()"><a href="javascript:window.ran()">go</a>',
      }),
    );
    const notes = panel.find("item-detail-notes")!;
    expect(notes.querySelector("strong")!.textContent).toBe("Agenda");
    // The markup is checked as well as the call, because the link would run only when clicked and
    // its presence would otherwise go unnoticed.
    expect(notes.innerHTML).not.toMatch(/script|onerror|javascript:/i);
    expect(ran).not.toHaveBeenCalled();
  });
});

describe("the generic rows", () => {
  it("show the meeting link, attendees, place and calendar; a link that is no web address is text", () => {
    panel = showPanel(
      item({
        integrationType: "gcal",
        start: new Date("2026-02-11T10:00:00"),
        end: new Date("2026-02-11T10:30:00"),
        conferenceData: {
          entryPoints: [{ uri: "https://meet.example/abc" }],
          conferenceSolution: { iconUri: "javascript:alert(1)" },
        },
        attendees: [{ email: "ana@example.com" }, { email: "ben@example.com" }],
        location: "Room 4",
        calendarName: "Work",
        backgroundColorHex: "#336699",
      }),
    );
    // Both ends lie before noon, so the marker appears once, at the end.
    expect(panel.find("item-detail-time")!.textContent).toBe("Wednesday, Feb 11, 10:00 - 10:30 AM");
    const link = panel.find("item-detail-conference")!;
    expect(link.querySelector("a")!.getAttribute("rel")).toBe("noopener noreferrer");
    expect(link.querySelector("img")).toBeNull();
    // The text of the two attendee rows is joined without a separator, hence the run-together
    // string.
    expect(panel.find("item-detail-attendees")!.textContent).toBe("ana@example.comben@example.com");
    expect(panel.find("item-detail-location")!.textContent).toBe("Room 4");
    expect(panel.find("item-detail-calendar")!.textContent).toBe("Work");

    // The id stays the same, so this also covers an item that changes while it is shown.
    act(() =>
      panel!.items.next(
        item({ integrationType: "gcal", conferenceData: { entryPoints: [{ uri: "javascript:alert(1)" }] } }),
      ),
    );
    // Looked up again, because the earlier element may have been replaced when the link became
    // text.
    const asText = panel.find("item-detail-conference")!;
    expect(asText.querySelector("a")).toBeNull();
    expect(asText.textContent).toBe("javascript:alert(1)");
  });

  it.each([
    ["Google Tasks", "gtasks", false],
    ["Todoist", "todoist", true],
    ["TickTick", "ticktick", true],
    ["no service", null, true],
  ])("show the own subtasks of %s: %s", (_label, integrationType, shows) => {
    panel = showPanel(item({ integrationType, subtasks: ownSubtasks }));
    expect(rowsOf(panel).map((row) => row.textContent)).toEqual(shows ? ["Draft", "Send"] : []);
  });

  // The raw habit has no accent colour. Its goal of 8 and the computed progress of 3 give "3/8",
  // and the unit "rep" is shown as "times".
  it("draw a habit checklist without an accent colour in black", () => {
    panel = showPanel(
      item({
        id: "habit-item",
        integrationType: "tallymark",
        start: new Date("2026-02-10T08:00:00"),
        externalRawString: JSON.stringify({ id: "h1", goal: { value: 8, unit: { symbol: "rep" } } }),
        computeProgress: 3,
      }),
      { realtime: { "/habits/habit-uid/h1/checklist": { c1: { title: "Stretch", sortOrder: 1 } } } },
    );
    expect(panel.find("item-detail-progress")!.textContent).toBe("3/8 times");
    const list = panel.find("item-detail-subtasks")!;
    // The same black in two notations: the DOM turns `color` into rgb form but keeps the shadow's
    // text as written.
    expect(list.querySelector("h3")!.style.color).toBe("rgb(0, 0, 0)");
    expect(rowsOf(panel)[0].querySelector("span")!.style.boxShadow).toBe("inset 0 0 0 1.5px #000000");
  });
});

describe("a checklist row's tick", () => {
  // Installed before the panel is mounted, so the rows' delay runs on the fake clock.
  beforeEach(() => vi.useFakeTimers());

  // The first press shows at once and waits. The second, at 299 ms, restores the stored state, so
  // nothing is left to write. The third press starts a full delay of its own: no update after 299
  // ms, exactly one after 300.
  it("of two presses within 300 ms writes nothing; one press writes once, 300 ms later", async () => {
    panel = showPanel(item({ integrationType: "todoist", subtasks: ownSubtasks }));
    const [draft] = rowsOf(panel);
    panel.press(draft);
    expect(draft.getAttribute("aria-checked")).toBe("true");
    await act(() => vi.advanceTimersByTimeAsync(299));
    panel.press(draft);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(draft.getAttribute("aria-checked")).toBe("false");
    expect(panel.updates).toEqual([]);

    panel.press(draft);
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(panel.updates).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(panel.updates).toHaveLength(1);
    // The untouched s2 is part of the update, because the whole subtask map is written.
    expect(panel.updates[0][1].subtasks).toMatchObject({
      s1: { isCompleted: true },
      s2: { isCompleted: false },
    });
  });

  it("made just before Escape is still stored, on the item it was made on", async () => {
    panel = showPanel(item({ integrationType: "todoist", subtasks: ownSubtasks }));
    panel.press(rowsOf(panel)[1]);
    escape(panel);
    panel.mounted.unmount();
    // Advancing by zero lets pending promises finish but does not reach the 300 ms, so the update
    // below comes from closing the panel and not from the delay running out.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(panel.updates).toEqual([
      [
        "item-1",
        expect.objectContaining({
          subtasks: expect.objectContaining({ s2: expect.objectContaining({ isCompleted: true }) }),
        }),
      ],
    ]);
    // Already unmounted above, so the cleanup must not do it a second time.
    panel = undefined;
  });

  // When the delay ends, the model already shows item-2. The keys s1 and s2 in the update prove
  // that both the target and the map come from the item the press was made on, not from the t1 now
  // on screen.
  it("made just before another item is shown lands on the first item", async () => {
    panel = showPanel(item({ integrationType: "todoist", subtasks: ownSubtasks }));
    panel.press(rowsOf(panel)[0]);
    act(() =>
      panel!.items.next(
        item({ id: "item-2", integrationType: "todoist", subtasks: { t1: { name: "Other", sortOrder: 1 } } }),
      ),
    );
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(panel.updates.map(([itemId, fields]) => [itemId, Object.keys(fields.subtasks as object)])).toEqual(
      [["item-1", ["s1", "s2"]]],
    );
  });

  // Unlike own subtasks, two quick presses on a habit row still end in one write, here with
  // `isCompleted` false. The creation date is not compared, because this model has no fixed clock.
  it("of a habit writes that day's log once, with the state of the last press", async () => {
    panel = showPanel(
      item({
        id: "habit-item",
        integrationType: "tallymark",
        start: new Date("2026-02-10T08:00:00"),
        externalRawString: JSON.stringify({
          id: "h1",
          goal: { value: 1, unit: { symbol: "rep" } },
          accentColor: "#22aa55",
        }),
      }),
      { realtime: { "/habits/habit-uid/h1/checklist": { c1: { title: "Stretch", sortOrder: 1 } } } },
    );
    const [stretch] = rowsOf(panel);
    panel.press(stretch);
    panel.press(stretch);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(panel.realtimeWrites).toEqual([
      [
        "/checklistLogs/habit-uid/h1/c1-2026-02-10",
        expect.objectContaining({
          isCompleted: false,
          trackedDate: "2026-02-10",
          checklistItemTitle: "Stretch",
        }),
      ],
    ]);
  });
});
