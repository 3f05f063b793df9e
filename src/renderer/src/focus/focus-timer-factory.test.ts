/*
 * Checks that the factory builds a separate focus view model per call from the main view model's
 * own parts, and that the main view model refuses to make one without a factory. `mainViewModel`
 * supplies a client that records requests and never answers them.
 */
import { Subject } from "rxjs";
import type { User } from "#platform/auth";
import type { CalendarClient } from "../../../lib/calendar-db/client/calendar-client";
import type { CalendarDBResponse } from "../../../lib/calendar-db/types";
import type { MainViewModelOptions } from "../shell/main-view-model";
import { testMainViewModel } from "../shell/test-support/main-view-model-fixture";
import { createFocusTimerViewModelOf } from "./focus-timer-factory";

const user = { uid: "user-1" } as User;

function mainViewModel(options: MainViewModelOptions) {
  const requests: unknown[] = [];
  const client: CalendarClient = {
    databaseName: user.uid,
    dbChanged$: new Subject(),
    request: (input) => {
      requests.push(input);
      return new Subject<CalendarDBResponse>();
    },
  };
  return { main: testMainViewModel(user, options, client), requests };
}

describe("the focus timer of the main view model", () => {
  it("is a new view model on the main view model's database, store, user and undo history each time", () => {
    const { main, requests } = mainViewModel({ createFocusTimerViewModel: createFocusTimerViewModelOf });
    const first = main.createFocusTimerViewModel();
    // Two calls give two objects, so one visit's session state cannot carry over into the next.
    expect(first).not.toBe(main.createFocusTimerViewModel());
    const made = createFocusTimerViewModelOf(main);
    expect([made.calendarClient, made.firestore, made.user, made.commandManager]).toEqual([
      main.calendarClient,
      main.firestore,
      main.user,
      main.commandManager,
    ]);
    // The total is one although three view models exist by now: subscribing to the items asks the
    // database, through the main view model's client.
    first.calendarItems$.subscribe();
    expect(requests).toHaveLength(1);
  });

  it("is refused when the start-up gave no factory", () => {
    // The arrow delays the call until `toThrow` can catch it; the options hold no
    // `createFocusTimerViewModel`.
    expect(() => mainViewModel({}).main.createFocusTimerViewModel()).toThrow(
      "The focus timer is not available",
    );
  });
});
