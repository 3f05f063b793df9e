// The logic behind the Smart Parse panel: the prompt, the chosen model, the parse through the service and
// its result, shared with the timeline (which shows the result as previews), and the undoable apply.
import { DateTime } from "luxon";
import { BehaviorSubject, type Observable, type Subscription } from "rxjs";
import type { Firestore } from "#platform/firestore";
import type { IdTokenHolder } from "../../appearance/icon-names/icon-names";
import type { CommandManager, CommandUser } from "../../core/commands";
import { defaultFDOW, type FirstDayOfWeek } from "../../core/date/first-day-of-week";
import {
  globalSmartParseSharedData,
  type SmartParseResult,
  type SmartParseSharedData,
} from "../../smart-parse-shared";
import { ApplySmartParseTasksCommand, type SmartParseCalendarItem } from "./apply-smart-parse-tasks-command";
import { isMultiDayTask } from "./multi-day-tasks";
import { defaultSmartParseAIModel, smartParseAIModels, type SmartParseAIModel } from "./smart-parse-models";
import type { SmartParseCompletionReply, SmartParseReplyTask } from "./smart-parse-reply";
import {
  convertFirstDayOfWeekToString,
  generateCalendarItems,
  getParseToken,
  type SmartParseRequestContext,
} from "./smart-parse-requests";
import { orderedSubtasks } from "./subtask-order";

export type SmartParseUser = CommandUser & IdTokenHolder;

/** Page globals the model reads; tests give their own. */
export interface SmartParseViewModelOptions {
  sharedData?: SmartParseSharedData;
  /** The operating system's zone and locale, which the request's dates are written in. */
  systemTimeZone?: () => string;
  systemLocale?: () => string;
}

/** A reply task as a new item: a fresh id whatever the reply said, checklist entries ready to show. */
function toCalendarItem(task: SmartParseReplyTask, nowText: string): SmartParseCalendarItem {
  const { subtasks, ...fields } = task;
  return {
    ...fields,
    ...(subtasks ? { subtasks: orderedSubtasks(subtasks, nowText) } : {}),
    id: crypto.randomUUID(),
  };
}

export class SmartParseViewModel {
  readonly prompt$ = new BehaviorSubject("");
  readonly isParsing$ = new BehaviorSubject(false);
  readonly isApplying$ = new BehaviorSubject(false);
  readonly models: readonly SmartParseAIModel[] = smartParseAIModels;
  readonly selectedModel$ = new BehaviorSubject<SmartParseAIModel>(defaultSmartParseAIModel);
  readonly parseResponse$ = new BehaviorSubject<SmartParseResult | undefined>(undefined);
  /** Parsed items set aside because they run over several days. */
  readonly multiDaysTasks$ = new BehaviorSubject<SmartParseCalendarItem[]>([]);

  private readonly _sharedData: SmartParseSharedData;
  private _firstDayOfWeek: FirstDayOfWeek = defaultFDOW;
  private _language: string | undefined;
  /** Bumped by discard and disconnect, so a parse that ends afterwards leaves no result. */
  private _generation = 0;
  private _subscriptions: Subscription[] = [];

  constructor(
    private readonly _commandManager: CommandManager,
    private readonly _firestore: Firestore,
    private readonly _user: SmartParseUser,
    private readonly _firstDayOfWeek$: Observable<FirstDayOfWeek>,
    private readonly _currentLanguage$: Observable<string | undefined>,
    private readonly _options: SmartParseViewModelOptions = {},
  ) {
    this._sharedData = _options.sharedData ?? globalSmartParseSharedData;
  }

  updatePrompt(text: string): void {
    this.prompt$.next(text);
  }

  updateSelectedModel(model: SmartParseAIModel): void {
    this.selectedModel$.next(model);
  }

  convertFirstDayOfWeekToString(firstDayOfWeek: number): string {
    return convertFirstDayOfWeekToString(firstDayOfWeek);
  }

  getParseToken(): Promise<string> {
    return getParseToken(this._user);
  }

  generateCalendarItems(
    prompt: string,
    dateRange: readonly [Date, Date],
    currentTasks: readonly Record<string, unknown>[],
    firstDayOfWeek: FirstDayOfWeek,
  ): Promise<SmartParseCompletionReply> {
    const context: SmartParseRequestContext = {
      prompt,
      dateRange,
      currentTasks,
      firstDayOfWeek,
      language: this._language ?? "en",
      model: this.selectedModel$.getValue(),
      timeZone: this._options.systemTimeZone?.() ?? DateTime.local().zoneName,
      locale: this._options.systemLocale?.() ?? new Intl.DateTimeFormat().resolvedOptions().locale,
    };
    return generateCalendarItems(this._user, context);
  }

  /**
   * Sends the prompt with the range on screen, waiting for it while the timeline is still reading a new range.
   * Fails with the failure of either request; the earlier result and the prompt then stay.
   */
  async parse(): Promise<void> {
    if (this.isParsing$.getValue()) return;
    const generation = this._generation;
    const prompt = this.prompt$.getValue();
    this.isParsing$.next(true);
    try {
      const { dateRange, currentTasks } = await this._sharedData.shownConfig();
      if (generation !== this._generation) return;
      const reply = await this.generateCalendarItems(prompt, dateRange, currentTasks, this._firstDayOfWeek);
      if (generation !== this._generation) return;
      const nowText = new Date().toISOString();
      const items = reply.tasks.map((task) => toCalendarItem(task, nowText));
      const zone = this._options.systemTimeZone?.() ?? DateTime.local().zoneName;
      const multiDay = items.filter((item) => isMultiDayTask(item, zone));
      this.parseResponse$.next({
        calendarItems: items.filter((item) => !multiDay.includes(item)),
        explanation: reply.systemResponseMessage,
      });
      this.multiDaysTasks$.next(multiDay);
    } finally {
      this.isParsing$.next(false);
    }
  }

  /** Writes the result's items as one undo step, then clears the result and the prompt. */
  async apply(): Promise<void> {
    const result = this.parseResponse$.getValue();
    if (!result) return;
    this.isApplying$.next(true);
    try {
      const nowText = new Date().toISOString();
      const items = result.calendarItems.map((item) =>
        item.subtasks ? { ...item, subtasks: orderedSubtasks(item.subtasks, nowText) } : item,
      );
      this._commandManager.execute(new ApplySmartParseTasksCommand(this._firestore, this._user, items));
      this.parseResponse$.next(undefined);
      this.multiDaysTasks$.next([]);
      this.prompt$.next("");
    } finally {
      this.isApplying$.next(false);
    }
  }

  /** Drops the result; the prompt stays. */
  discard(): void {
    this._generation++;
    this.isApplying$.next(false);
    this.isParsing$.next(false);
    this.parseResponse$.next(undefined);
    this.multiDaysTasks$.next([]);
  }

  connect(): void {
    const shared = this._sharedData;
    this._subscriptions.push(
      this._firstDayOfWeek$.subscribe((value) => (this._firstDayOfWeek = value)),
      this._currentLanguage$.subscribe((value) => (this._language = value)),
      // Each side takes only what is not already its own value, so an echo stops at once.
      this.parseResponse$.subscribe((result) => {
        if (shared.currentParseResponse !== result) shared.updateParseResponse(result);
      }),
      shared.parseResponse.subscribe((result) => {
        if (this.parseResponse$.getValue() !== result) this.parseResponse$.next(result);
      }),
    );
  }

  /** Clears the panel's state, so the timeline's previews go, then ends every subscription. */
  disconnect(): void {
    this._generation++;
    this.parseResponse$.next(undefined);
    this.prompt$.next("");
    this.selectedModel$.next(defaultSmartParseAIModel);
    this.multiDaysTasks$.next([]);
    this._sharedData.updateParseResponse(undefined);
    this._subscriptions.splice(0).forEach((subscription) => subscription.unsubscribe());
  }
}

export function createSmartParseViewModel(
  commandManager: CommandManager,
  firestore: Firestore,
  user: SmartParseUser,
  firstDayOfWeek$: Observable<FirstDayOfWeek>,
  currentLanguage$: Observable<string | undefined>,
  options: SmartParseViewModelOptions = {},
): SmartParseViewModel {
  return new SmartParseViewModel(commandManager, firestore, user, firstDayOfWeek$, currentLanguage$, options);
}
