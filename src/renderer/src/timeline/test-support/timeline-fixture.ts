// A timeline view model over a scripted local database client and an in-memory cloud store.
import { BehaviorSubject, Subject, of } from "rxjs";
import type { CloudApp, User } from "#platform/auth";
import { Firestore, MemoryEngine } from "#platform/firestore";
import type { Database } from "#platform/database";
import type {
  CalendarClient,
  CalendarDBRequestInput,
} from "../../../../lib/calendar-db/client/calendar-client";
import type {
  CalendarDBResponse,
  CalendarItem,
  CalendarItemRecord,
  DBChangeInfo,
} from "../../../../lib/calendar-db/types";
import { CommandManager } from "../../core/commands";
import { DayTemplateHelpers } from "../../day-templates/day-template-helpers";
import type { AppViewModel } from "../../shell/app-view-model/app-view-model";
import { AuthStateName, type AuthState } from "../../shell/app-view-model/auth-state";
import type { CurrentRoute } from "../../shell/main-view-model/current-route";
import type { ViewSelected } from "../../shell/main-view-model/view-selected";
import { MemoryStorage } from "#platform/storage";
import type { ToastParams } from "../../core/recurrence/toast-params";
import { SmartParseSharedData } from "../../smart-parse-shared/smart-parse-shared-data";
import { TimelineHelper } from "../timeline-helper";
import { TimelineViewModel } from "../timeline-view-model";

/**
 * Wires the real timeline helper, day-template helpers and view model to a client whose replies
 * are sent by hand. The model's requests queue up in order; a test answers or fails them by index,
 * and can await `flush` to let the promise steps that follow run. The helpers and the model share
 * one Firestore, one user and one habit sign-in state, so what one of them writes to the store is
 * there for the others.
 */
export const user = { uid: "user-1" } as User;
const app = { name: "timeline", options: { projectId: "dayloom" } } as CloudApp;

export { itemRow as row } from "../../../../lib/calendar-db/test-support/fixtures";

/** Each request waits for `answer`; the newest request is last in `requests`. */
export function scriptedClient() {
  // A plain subject replays nothing: a change emitted before the model subscribes is lost.
  const changes = new Subject<DBChangeInfo>();
  const requests: { input: CalendarDBRequestInput; reply: Subject<CalendarDBResponse> }[] = [];
  const client: CalendarClient = {
    databaseName: user.uid,
    dbChanged$: changes,
    // The request is recorded when it is made, not when its reply is subscribed to. A value sent
    // before the caller subscribes does not reach it.
    request: (input) => {
      const reply = new Subject<CalendarDBResponse>();
      requests.push({ input, reply });
      return reply;
    },
  };
  // `index` counts requests in order of arrival, from 0, and answered ones stay in the list. A
  // second answer to the same index does nothing, as its reply has already completed.
  const answer = (index: number, calendarItems: CalendarItem[]) => {
    requests[index].reply.next({
      type: "response",
      requestID: "",
      success: true,
      data: { calendarItems: calendarItems as CalendarItemRecord[] },
    });
    requests[index].reply.complete();
  };
  const fail = (index: number) => requests[index].reply.error(new Error("database closed"));
  return { client, changes, requests, answer, fail };
}

export function timelineSetup() {
  const database = scriptedClient();
  const firestore = new Firestore(new MemoryEngine());
  // Not handed out by the setup, so the tests have no direct way to change it from signed out.
  const habitAuth = new BehaviorSubject<AuthState>({ state: AuthStateName.Unauthenticated });
  const helper = new TimelineHelper(app, user, database.client, habitAuth, {} as Database, {
    firestore,
    storage: new MemoryStorage(),
  });
  const route = new BehaviorSubject<CurrentRoute | undefined>(undefined);
  const viewSelected = new BehaviorSubject<ViewSelected | null>(null);
  const smartParse = new SmartParseSharedData();
  const commandManager = new CommandManager({ limit: 0 });
  const toasts: ToastParams[] = [];
  const appViewModel = {
    toast: { next: (params: ToastParams) => toasts.push(params) },
  } as unknown as AppViewModel;
  const dayTemplates = new DayTemplateHelpers(firestore, user, commandManager, of(1 as const));
  const model = new TimelineViewModel(
    database.client,
    app,
    user,
    commandManager,
    of(1 as const),
    appViewModel,
    route,
    viewSelected,
    habitAuth,
    {} as Database,
    helper,
    dayTemplates,
    of(1 as const),
    { firestore, smartParse },
  );
  // Replaces the search parameters as a whole: a key left out of this call is gone, not kept from
  // the call before.
  const goTo = (searchParams: Record<string, string>) =>
    route.next({ path: "/timeline/today", searchParams, pathParams: {} });
  return {
    model,
    database,
    firestore,
    helper,
    route,
    goTo,
    viewSelected,
    smartParse,
    commandManager,
    toasts,
    dayTemplates,
  };
}

/**
 * Each round waits for a timer, and pending promise callbacks run before the next round, so work
 * that itself sets a few zero-delay timers also settles. It uses the global `setTimeout`: under
 * fake timers it would hang until the clock is advanced.
 */
export const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
