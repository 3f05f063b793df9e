// The tray page's view model: today's items with a row for the task being typed, the quick task itself,
// the tray's undoable writes, its requests to the host and the open-at-login setting.
import { DateTime } from "luxon";
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  catchError,
  combineLatest,
  debounceTime,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  from,
  map,
  shareReplay,
  startWith,
  switchMap,
  type Subscriber,
} from "rxjs";
import type { User } from "#platform/auth";
import type { Firestore } from "#platform/firestore";
import type { CalendarClient } from "../../../lib/calendar-db/client/calendar-client";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import { Channel } from "../../../bridge/channels";
import type { IconColor, IconName } from "../appearance";
import type { CommandManager } from "../core/commands";
import { dateTimeToDateComponents } from "../core/date/date-time-components";
import { defaultIconServices, IconSuggestions, pickRandom, type IconServices } from "../icon-suggestions";
import { t } from "../localization/page-translator";
import type { AppViewModel } from "../shell/app-view-model/app-view-model";
import { desktopBridge, desktopChannel, isRunningOnDesktop } from "../shell/runtime";
import { showNativeContextMenu, type NativeMenuItem } from "../ui/context-menu";
import {
  SmartParseChangeTaskCompletionCommand,
  SmartParseCreateTaskCommand,
  type MenubarCalendarItem,
} from "./menubar-commands";
import { dayListWithPlaceholder } from "./menubar-day-list";
import {
  canCreateMenuBarTask,
  generateMenuBarTask,
  withStartTime,
  type MenubarTaskDraft,
} from "./menubar-task-draft";
import { errorKind } from "../../../lib/common/error-kind";

/** What the tray needs of the signed-in user. */
export type MenubarUser = Pick<User, "uid" | "getIdToken">;

/** The host side of the tray window; tests give their own. */
export interface MenubarHost {
  send(channel: string, ...values: unknown[]): void;
  appStoreGet(key: string): Promise<unknown>;
  appStoreSet(key: string, value: unknown): Promise<unknown>;
  showMenu(items: NativeMenuItem[]): void;
}

export interface MenubarViewModelOptions {
  /** The icon services behind the generated icon and colour; tests give their own. */
  services?: IconServices;
  host?: MenubarHost;
}

/**
 * Without a desktop shell the tray still has to run: a send is dropped, and with no bridge both
 * store calls resolve to undefined, so callers can await them without a check of their own.
 */
const defaultHost: MenubarHost = {
  send: (channel, ...values) => {
    if (isRunningOnDesktop()) desktopChannel().send(channel, ...values);
  },
  appStoreGet: (key) => desktopBridge()?.appStoreGet(key) ?? Promise.resolve(undefined),
  appStoreSet: (key, value) => desktopBridge()?.appStoreSet(key, value) ?? Promise.resolve(undefined),
  showMenu: (items) => showNativeContextMenu(items),
};

const OPEN_AT_LOGIN_KEY = "openMenuBarAtLogin";
/**
 * Comparing the clock once a second, instead of setting one timer for midnight, also catches a day
 * that changed while the machine slept or because the clock was moved.
 */
const DAY_CHECK_MS = 1000;
const ICON_QUIET_MS = 300;
/**
 * A database change that names neither of these does not make the tray ask for the day again.
 */
const itemEntityNames = new Set(["CalendarItem", "OccurrenceItem"]);

/**
 * The draft in _taskToCreate drives the page. Each edit replaces it, the placeholder row is worked
 * out from it, and that row is merged into the day's list. Saving turns the current row into a
 * command and then clears the draft, which takes the row off the list.
 */
export class MenubarViewModel {
  /**
   * Undefined means that nothing is being typed. Edits put in a new object and never change the
   * one held, so readers can keep what they were given.
   */
  readonly _taskToCreate = new BehaviorSubject<MenubarTaskDraft | undefined>(undefined);
  readonly taskToCreate: Observable<MenubarTaskDraft | undefined> = this._taskToCreate.asObservable();
  readonly canCreateTask: Observable<boolean> = this._taskToCreate.pipe(map(canCreateMenuBarTask));
  readonly _iconColors: Observable<IconColor[]>;
  readonly _iconNames: Observable<IconName[]>;
  readonly _generatedIconColor: Observable<string | undefined>;
  readonly _generatedIconName: Observable<string | undefined>;
  readonly _calendarItemPlaceholder: Observable<MenubarCalendarItem | undefined>;
  /**
   * A cached copy of the host's stored setting, false until the first read answers. The menu's
   * tick and the toggle both work from it.
   */
  _openMenuBarAtLogin = false;
  readonly currentDate: Observable<Date>;
  readonly calendarItems: Observable<MenubarCalendarItem[]>;

  private readonly _icons: IconSuggestions;
  private readonly _host: MenubarHost;

  constructor(
    readonly appViewModel: AppViewModel,
    readonly calendarClient: CalendarClient,
    readonly firestore: Firestore,
    readonly user: MenubarUser,
    readonly commandManager: CommandManager,
    options: MenubarViewModelOptions = {},
  ) {
    // The order of this constructor matters: the icon lists are asked for through _icons straight
    // away, _dayItems reads the placeholder and the date streams when it is called, and the last
    // call already uses _host.
    this._icons = new IconSuggestions(options.services ?? defaultIconServices, user);
    this._host = options.host ?? defaultHost;
    // Both lists are asked for once; every reader shares the answer.
    this._iconColors = from(this._icons.colors());
    this._iconNames = from(this._icons.iconNames());
    // An unnamed or cleared draft passes the filter, so each cancel draws afresh for the next
    // task. A reader that subscribes when a name is already there gets nothing until the name is
    // gone.
    this._generatedIconColor = combineLatest([this._taskToCreate, this._iconColors]).pipe(
      // A colour is drawn only before typing starts, so the task keeps the colour it was shown with.
      filter(([task]) => !task?.name),
      map(([, colors]) => this._drawColor(colors)),
    );
    // The lookup waits until the draft has been still for 300 ms, and switchMap drops the answer
    // to an older name. Typing "Buy" and, 100 ms later, "Buy milk" gives one lookup, for "Buy
    // milk".
    this._generatedIconName = combineLatest([
      this._taskToCreate.pipe(debounceTime(ICON_QUIET_MS)),
      this._iconNames,
    ]).pipe(switchMap(([task, names]) => from(this._iconFor(task?.name ?? "", names))));
    // The two startWith values let the row appear on the first keystroke, without icon or colour,
    // which are filled in when they arrive. Each named pass builds a new object with a new id, so
    // distinctUntilChanged can merge nothing but a run of undefined. When the last reader leaves,
    // the shared row is dropped and the next reader starts over.
    this._calendarItemPlaceholder = combineLatest([
      this._taskToCreate,
      this._generatedIconName.pipe(startWith(undefined)),
      this._generatedIconColor.pipe(startWith(undefined)),
    ]).pipe(
      map(([task, icon, color]) => this._placeholderOf(task, icon, color)),
      // No row before and after: the list need not be asked again.
      distinctUntilChanged(),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
    // Each subscriber gets its own timer and is given the current date at once.
    this.currentDate = new Observable<Date>((subscriber) => this._watchDay(subscriber));
    this.calendarItems = this._dayItems();
    // Not awaited, because a constructor cannot wait; the method catches its own read failures, so
    // no rejection is left unhandled.
    void this.updateLatestOpenMenuBarAtLogin();
  }

  private _drawColor(colors: readonly IconColor[]): string | undefined {
    return pickRandom(colors)?.colorNamed;
  }

  /**
   * A found icon wins; a null or undefined answer falls back to a random one from the list.
   */
  private async _iconFor(name: string, names: readonly IconName[]): Promise<string | undefined> {
    return (await this._icons.iconFor(name)) ?? pickRandom(names);
  }

  private _placeholderOf(
    task: MenubarTaskDraft | undefined,
    iconNamed: string | undefined,
    colorNamed: string | undefined,
  ): MenubarCalendarItem | undefined {
    // An empty name counts as no task too, so clearing the input removes the row.
    if (!task?.name) return undefined;
    return {
      id: crypto.randomUUID(),
      isPlaceholder: true,
      isAllDay: false,
      isDeleted: false,
      itemType: "reminder",
      name: task.name,
      start: task.startTime,
      end: task.endTime,
      isCompleted: false,
      completionDate: undefined,
      integrationType: undefined,
      iconNamed,
      colorNamed,
      recurrenceRules: [],
      recurringItemId: undefined,
      startDateComponents: dateTimeToDateComponents(task.startTime, null, DateTime.local().zoneName),
      color: undefined,
    };
  }

  private _watchDay(subscriber: Subscriber<Date>): () => void {
    // Holds the date last sent out, not the last one checked. If 23:59:59 was sent, the first tick
    // after midnight differs by day and is sent once; later ticks then compare with the new day.
    let shown = new Date();
    subscriber.next(shown);
    const timer = setInterval(() => {
      const now = new Date();
      if (DateTime.fromJSDate(now).hasSame(DateTime.fromJSDate(shown), "day")) return;
      shown = now;
      subscriber.next(now);
    }, DAY_CHECK_MS);
    // This also clears the timer for a reader that leaves on the first date, as firstValueFrom
    // does: RxJS runs a teardown at once when it is returned after the unsubscribe.
    return () => clearInterval(timer);
  }

  private _dayItems(): Observable<MenubarCalendarItem[]> {
    // The change itself is not used, just its timing. The startWith lets the first query go out
    // before anything has changed, since combineLatest waits for a value from each source.
    const changes$ = this.calendarClient.dbChanged$.pipe(
      filter((change) => change.entityNames.some((name) => itemEntityNames.has(name))),
      startWith(undefined),
    );
    // A database change, a new day or a new placeholder each ask for the whole day again, so the
    // list and the typed row are always merged from the same trigger.
    return combineLatest([changes$, this.currentDate, this._calendarItemPlaceholder]).pipe(
      // switchMap drops an answer that a newer trigger overtook.
      switchMap(([, date, placeholder]) =>
        this.calendarClient
          .request({
            operation: "query",
            entityName: "CalendarItem",
            query: { calendarItems: { type: "matchingDate", date } },
          })
          .pipe(
            map((response) =>
              dayListWithPlaceholder(
                (response.data as { calendarItems?: CalendarItem[] } | undefined)?.calendarItems ?? [],
                placeholder,
              ),
            ),
            // The last list stays; the next trigger asks again.
            catchError((error: unknown) => {
              // Caught on the inner request: an error let through to the outer stream would end
              // calendarItems, and no later trigger could bring it back.
              console.error("Tray items query failed:", error);
              return EMPTY;
            }),
          ),
      ),
    );
  }

  updateTaskField<Field extends keyof MenubarTaskDraft>(field: Field, value: MenubarTaskDraft[Field]): void {
    // A start time is not set alone but goes through withStartTime, as it does for direct callers
    // of updateTaskStartTime.
    if (field === "startTime" && value instanceof Date) {
      this.updateTaskStartTime(value);
      return;
    }
    // The first edit creates the draft, so the page need not start one before the user types.
    const task = this._taskToCreate.getValue() ?? generateMenuBarTask();
    this._taskToCreate.next({ ...task, [field]: value });
  }

  updateTaskStartTime(start: Date): void {
    this._taskToCreate.next(withStartTime(this._taskToCreate.getValue() ?? generateMenuBarTask(), start));
  }

  cancelCreateTask(): void {
    this._taskToCreate.next(undefined);
  }

  /**
   * Works on the row as it stood at the call. A throw anywhere skips the cancel, so the typed
   * draft stays on the page.
   */
  async createTask(): Promise<void> {
    try {
      const placeholder = await firstValueFrom(this._calendarItemPlaceholder);
      if (!placeholder) return;
      // Copied because the same object is shared with the list through shareReplay, and the next
      // lines fill in fields.
      const row = { ...placeholder };
      // The icon is missing when the save comes before the quiet time and the lookup are over.
      // This subscribes anew, so it waits for another 300 ms and then for the lookup.
      if (!row.iconNamed) row.iconNamed = await firstValueFrom(this._generatedIconName);
      // The colour stream stays silent for a draft that already has a name, so waiting on it here
      // could hang; a colour is drawn directly from the list instead.
      if (!row.colorNamed) row.colorNamed = this._drawColor(await firstValueFrom(this._iconColors));
      this.commandManager.execute(new SmartParseCreateTaskCommand(this.firestore, this.user, row));
      this.cancelCreateTask();
    } catch (error) {
      console.error("Creating the tray task failed:", error);
    }
  }

  /**
   * A throw from the command is logged here and does not reach the row that reported the toggle.
   */
  onCalendarItemCompletionChange(item: CalendarItem, isCompleted: boolean): void {
    try {
      this.commandManager.execute(
        new SmartParseChangeTaskCompletionCommand(
          this.appViewModel,
          this.firestore,
          this.user,
          item,
          isCompleted,
        ),
      );
    } catch (error) {
      console.error("Changing the completion failed:", errorKind(error));
    }
  }

  onCalendarItemClick(item: CalendarItem): void {
    // Without a start there is no day to open, so the click sends nothing.
    if (!item.start) return;
    // Day and time are written in the local zone: an item starting on 10 March 2025 at 09:05 sends
    // "2025-03-10", "09:05" and its id.
    const start = DateTime.fromJSDate(new Date(item.start));
    this._host.send(Channel.OpenCalendarItem, start.toFormat("yyyy-MM-dd"), start.toFormat("HH:mm"), item.id);
  }

  async onExpandClick(): Promise<void> {
    // The stream answers a new subscriber with the present moment, so this is today even if the
    // tray was opened yesterday.
    const now = await firstValueFrom(this.currentDate);
    this._host.send(Channel.MenubarExpand, DateTime.fromJSDate(now).toFormat("yyyy-MM-dd"));
  }

  onMoreClick(): void {
    // Built anew on each click, so the tick shows the cached setting as it is now.
    this._host.showMenu([
      {
        id: "toggle-open-menubar-at-login-option",
        type: "checkbox",
        label: t("openAtLogin"),
        checked: this._openMenuBarAtLogin,
        click: () => void this.toggleOpenMenuBarAtLogin(),
      },
      { id: "separator", type: "separator" },
      {
        id: "quit",
        label: t("quit"),
        accelerator: "Command+Q",
        click: () => this._host.send(Channel.AppQuit),
      },
    ]);
  }

  /**
   * Writes the opposite of the cached value and then reads the store back, so the field follows
   * what was stored and not what was asked for. If the write fails, the field keeps its value.
   */
  async toggleOpenMenuBarAtLogin(): Promise<void> {
    try {
      await this._host.appStoreSet(OPEN_AT_LOGIN_KEY, !this._openMenuBarAtLogin);
    } catch (error) {
      console.error("Writing the open-at-login setting failed:", errorKind(error));
      return;
    }
    await this.updateLatestOpenMenuBarAtLogin();
  }

  async updateLatestOpenMenuBarAtLogin(): Promise<void> {
    try {
      // Strictly true: a key never written, or a missing bridge, gives undefined and counts as
      // off. A failed read leaves the former value in place.
      this._openMenuBarAtLogin = (await this._host.appStoreGet(OPEN_AT_LOGIN_KEY)) === true;
    } catch (error) {
      console.error("Reading the open-at-login setting failed:", errorKind(error));
    }
  }

  hideMenubar(): void {
    this._host.send(Channel.MenubarHide);
  }
}
