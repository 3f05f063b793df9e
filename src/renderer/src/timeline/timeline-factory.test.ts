import { BehaviorSubject, NEVER, of } from "rxjs";
import type { CloudApp, User } from "#platform/auth";
import { Firestore, MemoryEngine } from "#platform/firestore";
import { MemoryStorage } from "#platform/storage";
import type { CalendarClient } from "../../../lib/calendar-db/client/calendar-client";
import type { AppViewModel } from "../shell/app-view-model/app-view-model";
import type { AppPushService } from "../shell/app-view-model/app-push-service";
import { AuthStateName, type AuthState } from "../shell/app-view-model/auth-state";
import { MainViewModel } from "../shell/main-view-model/main-view-model";
import { createTimelineHelpers, createTimelineViewModelOf } from "./timeline-factory";

const user = { uid: "user-1" } as User;
const app = { name: "timeline-factory", options: { projectId: "dayloom" } } as CloudApp;

function mainViewModel(withHelpers: boolean) {
  const storage = new MemoryStorage();
  storage.setItem("LOCAL_STORAGE_SELECTED_FILTER_KEY-user-1", "red");
  const client: CalendarClient = { databaseName: user.uid, dbChanged$: NEVER, request: () => NEVER };
  return new MainViewModel(
    app,
    user,
    app,
    new BehaviorSubject<AuthState>({ state: AuthStateName.Unauthenticated }),
    client,
    {} as AppPushService,
    of(1 as const),
    of(undefined),
    {} as AppViewModel,
    {
      storage,
      firestore: new Firestore(new MemoryEngine()),
      createHelpers: withHelpers ? createTimelineHelpers : undefined,
    },
  );
}

describe("timeline factory", () => {
  it("makes a new view model per call on the user's one shared timeline state", () => {
    const main = mainViewModel(true);
    const first = createTimelineViewModelOf(main);
    const second = createTimelineViewModelOf(main);
    expect(first).not.toBe(second);
    expect(second.timelineHelper).toBe(main.useHelper("timeline"));
    expect(second.dayTemplateHelper).toBe(main.useHelper("dayTemplates"));
    first.updateSelectedDateRange({ type: "relative", offset: 2, durationInDays: 1 });
    expect(second.timelineHelper.selectedDateRange.getValue()).toEqual({
      type: "relative",
      offset: 2,
      durationInDays: 1,
    });
    expect(second.timelineHelper.selectedFilterId$.getValue()).toBe("red");
  });

  it("refuses a main view model without the timeline helpers", () => {
    expect(() => createTimelineViewModelOf(mainViewModel(false))).toThrow(
      "The timeline helpers are not available",
    );
  });
});
