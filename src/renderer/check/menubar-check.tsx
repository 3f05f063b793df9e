// The tray window's day view at 400 by 400 over a scripted day: two all-day items, timed tasks and events,
// one completed. "?scheme=dark" forces the dark scheme; "?typing=1" starts a quick task.
import { createRoot } from "react-dom/client";
import { NEVER, of } from "rxjs";
import "../src/appearance/theme/app.css";
import { applyAppearance } from "../src/appearance/theme/apply-appearance";
import { IconColorsContext } from "../src/appearance/palette/icon-colors-context";
import { getLocalIconColors } from "../src/appearance/palette/get-icon-colors";
import { Firestore, MemoryEngine } from "#platform/firestore";
import type { CalendarClient } from "../../lib/calendar-db/client/calendar-client";
import type { CalendarItem, CalendarItemRecord } from "../../lib/calendar-db/types";
import { CommandManager } from "../src/core/commands";
import type { AppViewModel } from "../src/shell/app-view-model/app-view-model";
import { MenubarViewModelContext } from "../src/menubar/menubar-context";
import { MenubarContent } from "../src/menubar/desktop-menubar";
import { MenubarViewModel } from "../src/menubar/menubar-view-model";

const search = new URLSearchParams(location.search);
// The scheme is set from the address and not from a stored choice, so a given address looks the
// same on each run. Any value but "dark", or none, gives light.
applyAppearance(search.get("scheme") === "dark" ? "dark" : "light");

/**
 * A time on the day the page is loaded, in the local zone, with seconds and milliseconds at zero.
 * The scripted day thus falls on the current date whenever the page is opened.
 */
const today = (hour: number, minute = 0) => {
  const date = new Date();
  date.setHours(hour, minute, 0, 0);
  return date;
};
/**
 * Starts from an open, timed reminder. The given fields are spread last, so they win over these
 * defaults, as with the completed run and the team event below.
 */
const item = (id: string, name: string, fields: Partial<CalendarItem>): CalendarItem => ({
  id,
  name,
  itemType: "reminder",
  isCompleted: false,
  isAllDay: false,
  isDeleted: false,
  ...fields,
});
/**
 * The all-day items start at midnight and have no end. The timed ones do not overlap: 7:00 to
 * 7:30, 9:00 to 9:45 and 10:00 to 13:00, the last with a name long enough to test a narrow row.
 */
const day: CalendarItem[] = [
  item("a1", "Mum's birthday", { isAllDay: true, start: today(0), colorNamed: "havelock-blue" }),
  item("a2", "Drink water", { isAllDay: true, start: today(0), integrationType: "tallymark", color: null }),
  item("t1", "Morning run", {
    start: today(7),
    end: today(7, 30),
    iconNamed: "run",
    colorNamed: "havelock-blue",
    isCompleted: true,
  }),
  item("t2", "Team sync", {
    itemType: "event",
    start: today(9),
    end: today(9, 45),
    iconNamed: "group",
    colorNamed: "gray",
  }),
  item("t3", "Write the quarterly report for the board meeting next week", {
    start: today(10),
    end: today(13),
    iconNamed: "edit",
    colorNamed: "havelock-blue",
  }),
];

const client: CalendarClient = {
  databaseName: "check",
  dbChanged$: NEVER,
  // Answers each request, whatever it asks for, with the same day, synchronously on subscription.
  // As dbChanged$ never emits, no change notice ever prompts a new query.
  request: () =>
    of({
      type: "response",
      requestID: "",
      success: true,
      data: { calendarItems: day as CalendarItemRecord[] },
    }),
};
/**
 * The model is the real one; what it would reach outside the page is replaced. Firestore runs on a
 * memory engine, so nothing written there outlives the page.
 */
const model = new MenubarViewModel(
  { currentLanguage$: of("en") } as unknown as AppViewModel,
  client,
  new Firestore(new MemoryEngine()),
  { uid: "check", getIdToken: () => Promise.resolve("") },
  new CommandManager({ limit: 0 }),
  {
    services: {
      downloadAndSaveIconNames: () => Promise.resolve(["edit"]),
      searchIconNames: () => Promise.resolve(["edit"]),
      getIconColors: () => Promise.resolve([]),
    },
    host: {
      send: () => {},
      // Reports false for any key, and the setter below it drops what it is given, so a stored
      // setting cannot alter the view between runs.
      appStoreGet: () => Promise.resolve(false),
      appStoreSet: () => Promise.resolve(),
      showMenu: () => {},
    },
  },
);
// Any non-empty value counts, "0" included. The draft is filled in before the first render, and
// its 9:30 start falls inside the team event of 9:00 to 9:45, which shows the two together.
if (search.get("typing")) {
  model.updateTaskField("name", "Buy milk");
  model.updateTaskStartTime(today(9, 30));
}

// The built-in palette: the check page reaches no remote configuration.
const palette = await getLocalIconColors();
// Reached after the awaited palette has loaded, so the icons have their colors at the first draw.
// If that load failed, nothing would be rendered.
createRoot(document.getElementById("root")!).render(
  <IconColorsContext.Provider value={palette}>
    <MenubarViewModelContext.Provider value={model}>
      <div style={{ width: 400, height: 400 }} className="flex flex-col bg-surface-l1">
        <MenubarContent />
      </div>
    </MenubarViewModelContext.Provider>
  </IconColorsContext.Provider>,
);
