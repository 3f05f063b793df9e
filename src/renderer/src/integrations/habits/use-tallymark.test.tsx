// @vitest-environment happy-dom
import type { CalendarItem, HabitStatus } from "../../../../lib/calendar-db/types";
import type { TallymarkHabitLog } from "../../shell/sync/habit-sync";
import { MainViewModelContext } from "../../shell/main-view-model";
import type { MainViewModel } from "../../shell/main-view-model/main-view-model";
import { mount } from "../../shell/test-support/mount";
import { readTallymarkItemInfo, useTallymark, type TallymarkItemFields } from "./use-tallymark";

/**
 * The given fields are spread last and replace whole members: a case that passes `goal` loses the
 * default goal's id, value and unit together, so it must bring everything it needs.
 */
const habitText = (fields: Record<string, unknown>) =>
  JSON.stringify({ id: "habit-1", goal: { id: "g", value: 3, unit: { symbol: "rep" } }, ...fields });
/**
 * Leaving out `computeProgress` keeps it undefined, which the reading writes as 0.
 */
const habit = (text: string, computeProgress?: number | null): TallymarkItemFields => ({
  integrationType: "tallymark",
  externalRawString: text,
  computeProgress,
});

describe("reading a habit item", () => {
  // Each row holds a label, the habit text and the computed progress, then the expected symbol,
  // unit name and progress text. Progress arrives in a base unit and is converted to the goal's:
  // 1000 seconds over 60 is 16.666…, written as 16.67. Null and Infinity both become 0, so no
  // "Infinity/2000" can show.
  it.each([
    ["counted times", habitText({}), 1.5, "rep", "times", "1.5/3 times"],
    ["a named count", habitText({ customUnitName: "glasses" }), 2, "rep", "glasses", "2/3 glasses"],
    [
      "steps",
      habitText({ goal: { value: 8000, unit: { symbol: "step" } } }),
      null,
      "step",
      "steps",
      "0/8000 steps",
    ],
    [
      "minutes from seconds",
      habitText({ goal: { value: 30, unit: { symbol: "min" } } }),
      1000,
      "min",
      "min",
      "16.67/30 min",
    ],
    [
      "millilitres from litres",
      habitText({ goal: { value: 2000, unit: { symbol: "mL" } } }),
      Infinity,
      "mL",
      "mL",
      "0/2000 mL",
    ],
    [
      "a unit outside the table, counted as its own base",
      habitText({ goal: { value: 5, unit: { symbol: "furlong" }, periodicity: "weekly" } }),
      3,
      "furlong",
      "furlong",
      "3/5 furlong",
    ],
  ])("writes the progress of %s", (_label, text, progress, symbol, symbolName, progressString) => {
    expect(readTallymarkItemInfo(habit(text, progress))).toMatchObject({
      symbol,
      symbolName,
      progressString,
    });
  });

  it("reads the goal kind, icon and logging of a habit", () => {
    const info = readTallymarkItemInfo(
      habit(
        habitText({
          goal: { id: "default", value: 1, unit: { symbol: "rep" } },
          iconName: "ic_area_run",
          logInfo: { type: "auto" },
        }),
      ),
    );
    // The whole object is compared, so a field added to the item info has to be added here too.
    // The icon name "ic_area_run" loses its prefix and becomes "run".
    expect(info).toEqual({
      isTallymark: true,
      isShowIntegrationIcon: false,
      habitId: "habit-1",
      isDefaultGoal: true,
      symbol: "rep",
      tallymarkIconNamed: "run",
      isScalar: true,
      isAutoLog: true,
      symbolName: "times",
      progressString: "0/1 times",
    });
  });

  it("gives other items and unreadable texts the defaults, logging only the unreadable", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // The text is a valid habit, but the integration type decides first: the reading returns the
    // defaults before any parsing, which is why nothing is logged.
    const calendar = readTallymarkItemInfo({ integrationType: "gcal", externalRawString: habitText({}) });
    expect(calendar).toMatchObject({ isTallymark: false, isShowIntegrationIcon: true, habitId: null });
    expect(errors).not.toHaveBeenCalled();
    // An unclosed brace makes the JSON parser throw a SyntaxError. `isTallymark` is worked out
    // before the parsing, so it stays true while the other fields take their defaults.
    const broken = readTallymarkItemInfo(habit("{"));
    expect(broken).toMatchObject({
      isTallymark: true,
      habitId: null,
      progressString: null,
      isAutoLog: false,
    });
    expect(errors).toHaveBeenCalledWith("Error parsing tallymark goal", expect.any(SyntaxError));
    errors.mockRestore();
  });
});

describe("the +1 of a habit item", () => {
  // Runs the hook's `onAddOne` once and returns what it asked of the main view model. A hook may
  // only be called while a component renders, so a small component hands the callback out through
  // `run`, which is called after mounting. The fake `useHelper` gives the same helper whatever
  // name it is asked for.
  function addOne(item: Partial<CalendarItem> & TallymarkItemFields) {
    const checkIns: [string, string, HabitStatus][] = [];
    const logs: [string, TallymarkHabitLog][] = [];
    const main = {
      useHelper: () => ({
        updateHabitCheckIn: (...args: [string, string, HabitStatus]) => checkIns.push(args),
      }),
      saveLogToRealtimeDB: (habitId: string, log: TallymarkHabitLog) => logs.push([habitId, log]),
    } as unknown as MainViewModel;
    let run = () => {};
    function Item() {
      run = useTallymark(item).onAddOne;
      return null;
    }
    const view = mount(
      <MainViewModelContext.Provider value={main}>
        <Item />
      </MainViewModelContext.Provider>,
    );
    run();
    view.unmount();
    return { checkIns, logs };
  }
  const start = new Date("2025-03-05T08:00:00Z");

  it("checks a default goal in for the item's day", () => {
    const text = habitText({ goal: { id: "default", value: 1, unit: { symbol: "rep" } } });
    // The key is day, month, year: 5 March 2025 gives "05032025". The 2 is the value of
    // `HabitStatus.COMPLETE`.
    expect(addOne({ ...habit(text), start }).checkIns).toEqual([["habit-1", "05032025", 2]]);
  });

  it("logs one time more for any other goal", () => {
    // The clock is frozen so that `Date.now()` in the expectation equals the one taken inside the
    // action. It stands at noon while the item starts at 08:00, which shows that `startAt` and
    // `endAt` come from the item and not from the clock.
    vi.useFakeTimers({ now: new Date("2025-03-05T12:00:00Z") });
    expect(addOne({ ...habit(habitText({})), start }).logs).toEqual([
      [
        "habit-1",
        {
          localLastModifiedDate: Date.now(),
          startAt: "2025-03-05T08:00:00.000Z",
          endAt: "2025-03-05T08:00:00.000Z",
          type: "manual",
          unitSymbol: "rep",
          value: 1,
        },
      ],
    ]);
    vi.useRealTimers();
  });

  it("does nothing without a habit id", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The text carries no id, so `habitId` is empty and the callback returns at its first check,
    // although `start` is set.
    expect(addOne({ ...habit("{}"), start })).toEqual({ checkIns: [], logs: [] });
    vi.restoreAllMocks();
  });
});
