// One open task editor: a subject per field the user sees, the item document fields derived from them, the
// suggestion streams of the icon, palette and repeat pickers, the checklist operations, and the saving:
// automatic for new and non-repeating tasks, by edit scope for repeating ones.
import { DateTime } from "luxon";
import {
  BehaviorSubject,
  Observable,
  Subscription,
  combineLatest,
  debounceTime,
  distinctUntilChanged,
  map,
  shareReplay,
  skip,
  startWith,
  tap,
} from "rxjs";
import {
  doc,
  setDoc,
  updateDoc,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
} from "#platform/firestore";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import type { IconColor, IconName } from "../appearance";
import { referenceComponentsOf } from "../core/batch-edits/reference-components";
import type { FirestoreCalendarItem } from "../core/calendar-item/calendar-item-schema";
import {
  calendarItemDoc,
  calendarItemsCollection,
  looseRef,
  modificationStamps,
  nowIsoText,
} from "../core/commands";
import type { CommandManager } from "../core/commands";
import type { DateComponents, DueDateComponents } from "../core/date/date-components";
import type { FirstDayOfWeek } from "../core/date/first-day-of-week";
import { KeyDelete } from "../core/date/key-of-time";
import { calendarItemUpdater } from "../core/recurrence/calendar-item-updater";
import type { UpdateDeleteOption } from "../core/recurrence/update-delete-options";
import { UpdateDeleteType } from "../core/recurrence/update-delete-type";
import { docSnapshot } from "../shell/listeners";
import type { MainViewModel } from "../shell/main-view-model/main-view-model";
import type { InitValueToCreate } from "../shell/main-view-model/view-selected";
import { suggestionFromText } from "./recurrence-text";
import { shownItemGone } from "./shown-item-gone";
import { splitRuleTimeOfDay } from "./rule-time-of-day";
import { calculateEndTime, getTimeDifference } from "./time-picker";
import {
  sameEditorTimes,
  storedTimeFieldsOf,
  storedTimesOf,
  type EditorTimes,
  type StoredTimeFields,
} from "./stored-times";
import {
  connectIconSuggestions,
  connectRepeatSuggestions,
  defaultServices,
  type TaskEditorServices,
  type TaskEditorUser,
} from "./task-editor-suggestions";

import { alarmsFromReminderKeys, type ReminderKey } from "./reminders";
import {
  subtaskRowsWithCompletion,
  subtaskRowsWithName,
  subtaskRowsWithNewRow,
  subtasksForStore,
} from "./subtask-rows";
import { computeDefaultValue } from "./task-editor-defaults";
import {
  computeChangedFields,
  computeOptionEdit,
  moveValuesFor,
  type MoveValues,
} from "./task-editor-changes";
import type {
  RepeatSuggestion,
  SubtaskRow,
  SubtasksVisibility,
  TaskEditorFieldName,
  TaskEditorFields,
  TaskEditorType,
} from "./task-editor-types";
import { deepEqual } from "../../../lib/common/deep-equal";
import { errorKind } from "../../../lib/common/error-kind";

/** Quiet time before typed text, and the merge buffer, are written. */
const SAVE_QUIET_MS = 300;

type FieldTiming = "quiet" | "atOnce" | "changed";

/** A repeat rule as the editor holds it: the phrase shown, and the rules saved (never the phrase read back). */
interface RecurrenceState {
  phrase: string;
  rules: string[];
}

interface MoveSnapshot {
  date: Date | undefined;
  due: DueDateComponents | undefined;
  startTime: string;
  endTime: string;
  remindersSelected: ReminderKey[];
  recurrence: RecurrenceState;
}

function clockParts(text: string): { hour: number; minute: number } | null {
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  return match ? { hour: Number(match[1]), minute: Number(match[2]) } : null;
}

/** The local day of `date` at the clock time; null when either is missing. */
function componentsOf(date: Date | undefined, time: string): DateComponents | null {
  const clock = clockParts(time);
  if (!date || !clock) return null;
  const day = DateTime.fromJSDate(date);
  return { year: day.year, month: day.month, day: day.day, ...clock };
}

export class TaskCreationPageViewModel {
  readonly type: BehaviorSubject<TaskEditorType>;
  readonly name: BehaviorSubject<string>;
  readonly notes: BehaviorSubject<string>;
  readonly colorNamed: BehaviorSubject<string>;
  readonly iconNamed: BehaviorSubject<IconName>;
  readonly date: BehaviorSubject<Date | undefined>;
  readonly startTime: BehaviorSubject<string>;
  readonly endTime: BehaviorSubject<string>;
  readonly due: BehaviorSubject<DueDateComponents | undefined>;
  readonly remindersSelected: BehaviorSubject<ReminderKey[]>;
  readonly recurrenceString: BehaviorSubject<string>;
  readonly subtasks: BehaviorSubject<SubtaskRow[]>;
  readonly showSubtasks: BehaviorSubject<SubtasksVisibility>;
  readonly searchedIconText = new BehaviorSubject<string>("");
  readonly searchedIconNames = new BehaviorSubject<IconName[]>([]);
  readonly allIconNames = new BehaviorSubject<IconName[]>([]);
  readonly allColors = new BehaviorSubject<IconColor[]>([]);
  readonly isLoadingIcon = new BehaviorSubject<boolean>(false);
  readonly alreadySelectedIcon = new BehaviorSubject<boolean>(false);
  readonly searchedRepeatText = new BehaviorSubject<string>("");
  /** Suggested rules for the repeat text: the phrase is shown, the rule is what a pick saves. */
  readonly searchedRepeatNames = new BehaviorSubject<RepeatSuggestion[]>([]);
  readonly isAutoSave: BehaviorSubject<boolean>;
  readonly isDisabledRevertAndUpdate = new BehaviorSubject<boolean>(true);
  readonly docExists$: Observable<boolean>;
  private readonly _snapshot$: Observable<DocumentSnapshot<FirestoreCalendarItem>>;

  readonly _start$ = new BehaviorSubject<DateComponents | null>(null);
  readonly _end$ = new BehaviorSubject<DateComponents | null>(null);
  readonly _due$ = new BehaviorSubject<DueDateComponents | null>(null);
  readonly _alarms$ = new BehaviorSubject<TaskEditorFields["alarms"]>([]);
  readonly _recurrenceRules = new BehaviorSubject<string[]>([]);
  readonly _subtasksFireStore$ = new BehaviorSubject<TaskEditorFields["subtasks"]>({});

  readonly initialValues: TaskEditorFields;
  readonly _docRef: DocumentReference<FirestoreCalendarItem>;
  _docExists: boolean;
  /** The creation write is queued: later changes are merged updates even before the listener reports it. */
  _creationQueued = false;
  /** This editor issued the document's creation, so its later writes are updates. */
  _docWritten = false;
  _saveQueue: Array<() => Promise<void>> = [];
  _isSavingTask = false;

  private readonly _type: TaskEditorType;
  private _recurrence: RecurrenceState;
  private _mergeBuffer: Partial<TaskEditorFields> = {};
  private _mergeTimer: ReturnType<typeof setTimeout> | undefined;
  /** Values of the name, notes and checklist still in their quiet time, handed on when the editor closes. */
  private readonly _waiting = new Map<TaskEditorFieldName, unknown>();
  private _deletedHere = false;
  /** What the editor shows was deleted elsewhere: nothing more is written, and the editor closes. */
  private _isGone = false;
  /** The times the store last held, as far as this editor knows: a snapshot that differs is a move. */
  private _storedTimes: EditorTimes;
  /** The stored time fields and zone `_storedTimes` was last read from, once a read of them succeeded. */
  private _storedTimeFields: StoredTimeFields | undefined;
  /** Set while stored values are put into the fields, which then are no edit to write. */
  private _takingStored = false;
  private _subscriptions = new Subscription();
  private readonly _derived = new Subscription();

  constructor(
    type: TaskEditorType,
    readonly db: Firestore,
    readonly user: TaskEditorUser,
    readonly commandManager: CommandManager,
    readonly firstDayOfWeek$: Observable<FirstDayOfWeek>,
    readonly mainViewModel: Pick<MainViewModel, "changeViewSelected">,
    readonly initValueToCreate?: Partial<InitValueToCreate>,
    readonly calendarItem?: CalendarItem,
    private readonly _services: TaskEditorServices = defaultServices,
  ) {
    this._type = type;
    const defaults = computeDefaultValue(type, initValueToCreate, calendarItem);
    this.type = new BehaviorSubject(type);
    this.colorNamed = new BehaviorSubject(defaults.colorNamed);
    this.name = new BehaviorSubject(defaults.name);
    this.iconNamed = new BehaviorSubject(defaults.iconNamed);
    this.notes = new BehaviorSubject(defaults.notes);
    this.date = new BehaviorSubject(defaults.date);
    this.startTime = new BehaviorSubject(defaults.startTime);
    this.endTime = new BehaviorSubject(defaults.endTime);
    this.due = new BehaviorSubject(defaults.due);
    this.subtasks = new BehaviorSubject(defaults.subtasks);
    this.showSubtasks = new BehaviorSubject(defaults.showSubtasks);
    this.isAutoSave = new BehaviorSubject(defaults.isAutoSave);
    this._recurrence = { phrase: defaults.recurrenceString, rules: defaults.recurrenceRules };
    this.recurrenceString = new BehaviorSubject(defaults.recurrenceString);
    this.remindersSelected = new BehaviorSubject(defaults.remindersSelected);

    this._docExists = type === "edit" && calendarItem !== undefined;
    this._docRef =
      type === "edit" && calendarItem
        ? calendarItemDoc(db, user.uid, calendarItem.id)
        : (doc(calendarItemsCollection(db, user.uid)) as DocumentReference<FirestoreCalendarItem>);
    this._snapshot$ = docSnapshot(this._docRef).pipe(shareReplay({ bufferSize: 1, refCount: true }));
    this.docExists$ = this._snapshot$.pipe(
      map((snapshot) => snapshot.exists()),
      startWith(this._docExists),
      distinctUntilChanged(),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
    this._wireDerivedFields();
    this.initialValues = this._currentFields();
    this._storedTimes = this._editorTimes();
  }

  private _editorTimes(): EditorTimes {
    return {
      date: this.date.getValue(),
      startTime: this.startTime.getValue(),
      endTime: this.endTime.getValue(),
      due: this.due.getValue(),
    };
  }

  /**
   * Takes over times the store got from elsewhere (a drag or resize of the card, an undo, another device), so
   * the editor shows them and a later edit starts from them. A time edit of this editor still waiting to be
   * written wins; its own writes come back equal and change nothing. A repeating item's editor shows one
   * occurrence, whose times its document does not hold, so it keeps its own.
   */
  private _followStoredTimes(snapshot: DocumentSnapshot<FirestoreCalendarItem>): void {
    if (!snapshot.exists() || !this.isAutoSave.getValue()) return;
    // Each save of another field (a pause in typing the name) brings the same times back: the same fields
    // in the same zone read as they did, so the document is neither validated nor converted again.
    const fields = storedTimeFieldsOf(snapshot);
    if (this._storedTimeFields && deepEqual(fields, this._storedTimeFields)) return;
    const stored = storedTimesOf(snapshot.data(), fields.zone);
    if (!stored) return;
    this._storedTimeFields = fields;
    if (sameEditorTimes(stored, this._storedTimes)) return;
    this._storedTimes = stored;
    const pending = ["start", "end", "due"].some((field) => field in this._mergeBuffer);
    if (pending || sameEditorTimes(stored, this._editorTimes())) return;
    this._takingStored = true;
    try {
      this.date.next(stored.date);
      this.due.next(stored.due);
      this.endTime.next(stored.endTime);
      this.startTime.next(stored.startTime);
    } finally {
      this._takingStored = false;
    }
  }

  private _wireDerivedFields(): void {
    const derived = this._derived;
    derived.add(
      combineLatest([this.date, this.startTime]).subscribe(([date, time]) =>
        this._start$.next(componentsOf(date, time)),
      ),
    );
    derived.add(
      combineLatest([this.date, this.endTime]).subscribe(([date, time]) =>
        this._end$.next(componentsOf(date, time)),
      ),
    );
    derived.add(
      combineLatest([this.date, this.startTime, this.due]).subscribe(([date, time, due]) => {
        const day = componentsOf(date, time);
        this._due$.next(day ? { year: day.year, month: day.month, day: day.day } : (due ?? null));
      }),
    );
    derived.add(this.remindersSelected.subscribe((keys) => this._alarms$.next(alarmsFromReminderKeys(keys))));
    derived.add(
      this.recurrenceString.subscribe((phrase) => {
        // A phrase written from outside a pick (a typed or restored one) brings its own rule.
        if (phrase !== this._recurrence.phrase)
          this._recurrence = { phrase, rules: this._rulesOfPhrase(phrase) };
        this._recurrenceRules.next(this._recurrence.rules);
      }),
    );
    derived.add(this.subtasks.subscribe((rows) => this._subtasksFireStore$.next(subtasksForStore(rows))));
  }

  private _rulesOfPhrase(phrase: string): string[] {
    if (phrase === "") return [];
    const suggestion =
      this.searchedRepeatNames.getValue().find((candidate) => candidate.name === phrase) ??
      suggestionFromText(phrase);
    return suggestion ? [this._ruleTakingItsTime(suggestion.rrule)] : [];
  }

  /** Sets the repeat rule the user picked among the suggestions, or removes it (null). */
  pickRepeatSuggestion(suggestion: RepeatSuggestion | null): void {
    this._setRecurrence(
      suggestion
        ? { phrase: suggestion.name, rules: [this._ruleTakingItsTime(suggestion.rrule)] }
        : { phrase: "", rules: [] },
    );
  }

  /**
   * A rule naming a time of day moves the start there on its day, the end keeping the length, and is kept
   * without that time, which would otherwise disagree with the start the occurrences take their time from.
   */
  private _ruleTakingItsTime(ruleText: string): string {
    const { rule, time } = splitRuleTimeOfDay(ruleText);
    if (time === undefined || !this.date.getValue()) return rule;
    const start = this.startTime.getValue();
    const end = this.endTime.getValue();
    if (start === time) return rule;
    // The end first, so that no value pairs the new start with the old, now too short, span.
    if (clockParts(start) && clockParts(end))
      this.endTime.next(calculateEndTime(time, getTimeDifference(start, end)));
    this.startTime.next(time);
    return rule;
  }

  private _setRecurrence(state: RecurrenceState): void {
    this._recurrence = { phrase: state.phrase, rules: [...state.rules] };
    this.recurrenceString.next(state.phrase);
  }

  private _currentFields(): TaskEditorFields {
    return {
      name: this.name.getValue(),
      colorNamed: this.colorNamed.getValue(),
      iconNamed: this.iconNamed.getValue(),
      notes: this.notes.getValue(),
      start: this._start$.getValue(),
      end: this._end$.getValue(),
      recurrenceRules: this._recurrenceRules.getValue(),
      due: this._due$.getValue(),
      alarms: this._alarms$.getValue(),
      subtasks: this._subtasksFireStore$.getValue(),
    };
  }

  connect(): void {
    const fields: Array<[TaskEditorFieldName, Observable<unknown>, FieldTiming]> = [
      ["name", this.name, "quiet"],
      ["notes", this.notes, "quiet"],
      ["start", this._start$, "atOnce"],
      ["end", this._end$, "atOnce"],
      ["recurrenceRules", this._recurrenceRules, "atOnce"],
      ["due", this._due$, "atOnce"],
      ["iconNamed", this.iconNamed, "changed"],
      ["alarms", this._alarms$, "atOnce"],
      ["subtasks", this._subtasksFireStore$, "quiet"],
      ["colorNamed", this.colorNamed, "changed"],
    ];
    const subscriptions = this._subscriptions;
    for (const [field, stream, timing] of fields) {
      subscriptions.add(this.subscribeToField(this._timed(field, stream, timing), field));
    }
    subscriptions.add(
      this.docExists$.subscribe((exists) => {
        this._docExists = exists;
      }),
    );
    subscriptions.add(this._snapshot$.subscribe((snapshot) => this._followStoredTimes(snapshot)));
    subscriptions.add(
      shownItemGone(this._snapshot$, this.db, this.user.uid, this.calendarItem).subscribe(() =>
        this._closeGone(),
      ),
    );
    subscriptions.add(connectIconSuggestions(this, this._services));
    subscriptions.add(connectRepeatSuggestions(this, this._services));
  }

  /** The later values of a field stream (its current one is not a change), with the field's timing. */
  private _timed(
    field: TaskEditorFieldName,
    stream: Observable<unknown>,
    timing: FieldTiming,
  ): Observable<unknown> {
    if (timing === "changed") return stream.pipe(distinctUntilChanged(), skip(1));
    if (timing === "atOnce") return stream.pipe(skip(1));
    return stream.pipe(
      skip(1),
      tap((value) => this._waiting.set(field, value)),
      debounceTime(SAVE_QUIET_MS),
      tap(() => this._waiting.delete(field)),
    );
  }

  /**
   * The item or occurrence was deleted while open: what is still waiting to be written is dropped, so that
   * no edit lands in the deleted document, and the editor closes past any blocker.
   */
  private _closeGone(): void {
    if (this._isGone || this._deletedHere) return;
    this._isGone = true;
    this._waiting.clear();
    this._mergeBuffer = {};
    if (this._mergeTimer !== undefined) clearTimeout(this._mergeTimer);
    this._mergeTimer = undefined;
    void this.mainViewModel.changeViewSelected(null, true);
  }

  disconnect(): void {
    // Text typed just before closing is still saved, unless the task was deleted.
    const waiting = [...this._waiting];
    this._waiting.clear();
    if (!this._deletedHere && !this._isGone)
      for (const [field, value] of waiting) this._handleFieldValue(field, value);
    this.deleteTaskEmptyName();
    this._subscriptions.unsubscribe();
    this._subscriptions = new Subscription();
  }

  // Checklist

  addSubtask(): void {
    this.subtasks.next(subtaskRowsWithNewRow(this.subtasks.getValue()));
  }

  updateSubtaskName(name: string, index: number): void {
    this.subtasks.next(subtaskRowsWithName(this.subtasks.getValue(), name, index));
  }

  toggleSubtaskCompletion(done: boolean, index: number): void {
    this.subtasks.next(subtaskRowsWithCompletion(this.subtasks.getValue(), done, index));
  }

  deleteSubtask(index: number): void {
    // The first row stays: removing it only hides the checklist.
    if (index === 0) {
      this.showSubtasks.next({ isShow: false });
      return;
    }
    const rows = this.subtasks.getValue();
    if (!rows[index]) return;
    this.subtasks.next(rows.filter((_, at) => at !== index));
  }

  // Saving

  /** Wires one field: each value it passes on goes to the save path. */
  subscribeToField(stream: Observable<unknown>, fieldName: TaskEditorFieldName): Subscription {
    return stream.subscribe((value) => this._handleFieldValue(fieldName, value));
  }

  private _handleFieldValue(fieldName: TaskEditorFieldName, value: unknown): void {
    if (this._takingStored || this._isGone) return;
    if (!this.isAutoSave.getValue()) {
      if (Object.keys(this.computeChangedFields()).length > 0) this.isDisabledRevertAndUpdate.next(false);
      return;
    }
    if (!this._docExists && !this._creationQueued) {
      // A new task is written only once it has a name; the whole record holds this value.
      if (this.name.getValue() !== "") this.saveAllFields();
      return;
    }
    this.saveTaskDebounced({ [fieldName]: value });
  }

  /** The undoable creation of the whole task. */
  saveAllFields(): void {
    const record = { ...this._currentFields(), isDeleted: false, deletionDate: null };
    this.commandManager.execute({
      execute: () => {
        this._creationQueued = true;
        return this.saveTask(record);
      },
      undo: () =>
        updateDoc(this._docRef, { isDeleted: true, deletionDate: nowIsoText(), ...modificationStamps() }),
    });
  }

  /** Merges changes into the buffer, which is written 300 ms after the last of them. */
  saveTaskDebounced(changes: Partial<TaskEditorFields>): void {
    this._mergeBuffer = { ...this._mergeBuffer, ...changes };
    if (this._mergeTimer !== undefined) clearTimeout(this._mergeTimer);
    // Not cancelled by closing the editor: what was merged is still written.
    this._mergeTimer = setTimeout(() => {
      this._mergeTimer = undefined;
      const buffer = this._mergeBuffer;
      this._mergeBuffer = {};
      void this.saveTask(buffer);
    }, SAVE_QUIET_MS);
  }

  /** Queues one write; the queue issues this editor's writes one after the other. */
  saveTask(record: Record<string, unknown>): Promise<void> {
    this._saveQueue.push(() => this.executeSaveTask(record));
    return this._isSavingTask ? Promise.resolve() : this.processQueue();
  }

  async processQueue(): Promise<void> {
    if (this._saveQueue.length === 0) return;
    this._isSavingTask = true;
    for (let job = this._saveQueue.shift(); job; job = this._saveQueue.shift()) {
      try {
        await job();
      } catch (error) {
        console.warn("Error saving task: ===>", errorKind(error));
      }
    }
    this._isSavingTask = false;
  }

  /** Issues one write without waiting for the store: an update once the document exists, else its creation. */
  executeSaveTask(record: Record<string, unknown>): Promise<void> {
    const fields = Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined));
    const data = { ...fields, ...modificationStamps() };
    const write =
      this._docExists || this._docWritten
        ? updateDoc(this._docRef, data)
        : setDoc(looseRef(this._docRef), data);
    this._docWritten = true;
    // A write the store refuses later is reported by the store itself (taken back, a toast), not by the editor.
    write.catch(() => undefined);
    return Promise.resolve();
  }

  computeChangedFields(): Partial<TaskEditorFields> {
    return computeChangedFields(this._currentFields(), this.initialValues);
  }

  computeOptionEdit(): UpdateDeleteOption[] {
    return computeOptionEdit(this.computeChangedFields(), this.initialValues.start);
  }

  prepareForSaveOrDelete(): {
    referenceStartDateComponent: DateComponents;
    referenceEndDateComponent: DateComponents;
    taskIdSaved: string;
  } {
    if (!this._docExists) throw new Error("Id is not exists");
    if (!this.calendarItem) throw new Error("calendarItem is not exists");
    const { start, end } = referenceComponentsOf(this.calendarItem);
    return {
      referenceStartDateComponent: start,
      referenceEndDateComponent: end,
      taskIdSaved: this._docRef.id,
    };
  }

  /** Writes the changed fields of a repeating item with the chosen scope, as one undoable step. */
  manualSave(scope: UpdateDeleteType): void {
    const { referenceStartDateComponent, referenceEndDateComponent, taskIdSaved } =
      this.prepareForSaveOrDelete();
    const changes = this.computeChangedFields();
    // Field names only: the values are the user's text.
    console.info("manualSave===>", Object.keys(changes), scope);
    const command = calendarItemUpdater.updateCalendarItems(
      scope,
      this.user.uid,
      this.db,
      new Map([[taskIdSaved, changes as Partial<FirestoreCalendarItem>]]),
      new Map([[taskIdSaved, referenceStartDateComponent]]),
      new Map([[taskIdSaved, referenceEndDateComponent]]),
    );
    this.commandManager.execute(command);
  }

  /** Puts back the values the edited item opened with; nothing is written. */
  revertChanged(): void {
    const defaults = computeDefaultValue("edit", undefined, this.calendarItem);
    this.colorNamed.next(defaults.colorNamed);
    this.name.next(defaults.name);
    this.iconNamed.next(defaults.iconNamed);
    this.notes.next(defaults.notes);
    this.date.next(defaults.date);
    this.startTime.next(defaults.startTime);
    this.endTime.next(defaults.endTime);
    this.subtasks.next(defaults.subtasks);
    this.showSubtasks.next(defaults.showSubtasks);
    this._setRecurrence({ phrase: defaults.recurrenceString, rules: defaults.recurrenceRules });
    this.remindersSelected.next(defaults.remindersSelected);
    this.isDisabledRevertAndUpdate.next(true);
  }

  /** Deletes the edited item or occurrence with the chosen scope, as one undoable step. */
  manualDelete(scope: UpdateDeleteType): void {
    if (this._type === "create") {
      this._deleteWhenCreating();
      return;
    }
    const { referenceStartDateComponent, referenceEndDateComponent, taskIdSaved } =
      this.prepareForSaveOrDelete();
    console.info("manualDelete===>", scope);
    this._deletedHere = true;
    this.commandManager.execute(
      calendarItemUpdater.deleteCalendarItems(
        scope,
        this.user.uid,
        this.db,
        [taskIdSaved],
        new Map([[taskIdSaved, referenceStartDateComponent]]),
        new Map([[taskIdSaved, referenceEndDateComponent]]),
      ),
    );
  }

  private _repeatScope(): UpdateDeleteType {
    return this._recurrenceRules.getValue().length > 0 ? UpdateDeleteType.All : UpdateDeleteType.Single;
  }

  /** The references of a task this editor created: the start and end it was saved with. */
  private _ownReferences(): [Map<string, DateComponents>, Map<string, DateComponents>] {
    const id = this._docRef.id;
    return [new Map([[id, this._start$.getValue() ?? {}]]), new Map([[id, this._end$.getValue() ?? {}]])];
  }

  _deleteWhenCreating(): void {
    this._deletedHere = true;
    // A task that was never written leaves nothing to delete and nothing to undo.
    if (!this._docExists && !this._creationQueued) return;
    this.commandManager.execute(
      calendarItemUpdater.deleteCalendarItems(
        this._repeatScope(),
        this.user.uid,
        this.db,
        [this._docRef.id],
        ...this._ownReferences(),
      ),
    );
  }

  /** A task created in this editor whose name was cleared goes when the editor closes, without undo. */
  deleteTaskEmptyName(): void {
    if (this._type !== "create" || this._deletedHere || this._isGone || !this.isAutoSave.getValue()) return;
    if (this.name.getValue() !== "" || (!this._docExists && !this._creationQueued)) return;
    this._deletedHere = true;
    const command = calendarItemUpdater.deleteCalendarItems(
      this._repeatScope(),
      this.user.uid,
      this.db,
      [this._docRef.id],
      ...this._ownReferences(),
    );
    command.execute().catch((error: unknown) => console.warn("Error deleting task: ===>", errorKind(error)));
  }

  /** A move-to preset of the footer, or its delete row. */
  onMoveTask(key: string, firstDayOfWeek: FirstDayOfWeek, selectedDate?: Date): void {
    if (key === KeyDelete) {
      this.manualDelete(UpdateDeleteType.Single);
      void this.mainViewModel.changeViewSelected(null);
      return;
    }
    const values = moveValuesFor(
      key,
      firstDayOfWeek,
      { startTime: this.startTime.getValue(), endTime: this.endTime.getValue() },
      selectedDate,
    );
    if (values) {
      const before = this._moveSnapshot();
      this.commandManager.execute({
        execute: () => Promise.resolve(this._applyMove(values)),
        undo: () => Promise.resolve(this._restoreMove(before)),
      });
    }
    if (!this.isAutoSave.getValue()) this.manualSave(UpdateDeleteType.Single);
  }

  private _moveSnapshot(): MoveSnapshot {
    return {
      date: this.date.getValue(),
      due: this.due.getValue(),
      startTime: this.startTime.getValue(),
      endTime: this.endTime.getValue(),
      remindersSelected: this.remindersSelected.getValue(),
      recurrence: { ...this._recurrence },
    };
  }

  private _applyMove(values: MoveValues): void {
    if ("date" in values) this.date.next(values.date);
    if ("due" in values) this.due.next(values.due);
    if (values.startTime !== undefined) this.startTime.next(values.startTime);
    if (values.endTime !== undefined) this.endTime.next(values.endTime);
    if (values.clearsRepeat) this._setRecurrence({ phrase: "", rules: [] });
    if (values.remindersSelected) this.remindersSelected.next(values.remindersSelected);
  }

  private _restoreMove(before: MoveSnapshot): void {
    this._applyMove({ ...before, clearsRepeat: false });
    this._setRecurrence(before.recurrence);
  }
}
