// One opening of the day-template editor: the template's name, its items on today's date, the selected item
// and the item panel's fields, icon and colour suggestions, and the save. Everything stays in memory until
// Save. A field reaches its item only when the user changes it: loading a selection writes nothing, so an
// item that is only looked at keeps its alarms, zones and notes as they were.
import {
  BehaviorSubject,
  Observable,
  Subscription,
  combineLatest,
  distinctUntilChanged,
  filter,
  from,
  map,
  merge,
  shareReplay,
  switchMap,
  timer,
} from "rxjs";
import { DateTime } from "luxon";
import { doc, setDoc, updateDoc, type Firestore } from "#platform/firestore";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import { deepEqual } from "../../../lib/common/deep-equal";
import { errorKind } from "../../../lib/common/error-kind";
import { removeNilKeys } from "../../../lib/common/remove-nil-keys";
import { calendarItemToFirestoreCalendarItem } from "../core/calendar-item/calendar-item-to-firestore";
import { calendarItemFirestoreToCalendarItem } from "../core/calendar-item/firestore-to-calendar-item";
import type { CalendarItemForScheduler } from "../core/calendar-item/scheduler-item";
import type { DayTemplate } from "../core/calendar-item/template-schema";
import { defaultFDOW } from "../core/date/first-day-of-week";
import { defaultColorNamed, type IconColor, type IconName } from "../appearance";
import { defaultIconServices, IconSuggestions, pickRandom, type IconServices } from "../icon-suggestions";
import {
  subtaskRowsWithCompletion,
  subtaskRowsWithName,
  subtaskRowsWithNewRow,
  type ReminderKey,
  type SubtaskRow,
  type SubtasksVisibility,
  type TaskEditorUser,
} from "../task-editor";
import {
  fieldsOfItem,
  itemPatchOf,
  type TemplateFieldName,
  type TemplateItemFields,
} from "./template-item-fields";
import { isAllDayEvent, itemIdOfEvent, selectedItemIds, templateEventsOf } from "./template-grid-events";

export const UNTITLED_TEMPLATE_NAME = "Untitled Template";

const TEXT_WRITE_QUIET_MS = 100;
const ICON_SUGGESTION_QUIET_MS = 500;

/** The span and colour of a drawn item. */
export interface NewTemplateItemValues {
  start: Date;
  end: Date;
  colorNamed?: string;
}

const isNamed = (item: CalendarItem) => item.name.trim() !== "";
const withoutUnnamedEvents = (events: CalendarItemForScheduler[]) =>
  events.filter((event) => event.name !== "");

/** The grid's selected events, timed and all-day apart: a set of event ids, or every event of its kind. */
export type TemplateEventSelection = ReadonlySet<string> | "all";

/** A stored template's items on today's date, each with a fresh id. */
function itemsOfTemplate(template: DayTemplate): CalendarItem[] {
  const today = DateTime.local();
  const onToday = <T extends object>(components: T | null | undefined) =>
    components ? { ...components, year: today.year, month: today.month, day: today.day } : components;
  return template.items.map((item) =>
    calendarItemFirestoreToCalendarItem(
      crypto.randomUUID(),
      { ...item, due: onToday(item.due), start: onToday(item.start), end: onToday(item.end) },
      today.zoneName,
      defaultFDOW,
    ),
  );
}

/** A name or notes typed for one item, written into that item after a quiet time or when flushed. */
class DelayedItemWrite {
  private _pending: { itemId: string; value: string } | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _write: (itemId: string, value: string) => void) {}

  schedule(itemId: string, value: string): void {
    if (this._pending && this._pending.itemId !== itemId) this.flush();
    this._pending = { itemId, value };
    clearTimeout(this._timer);
    this._timer = setTimeout(() => this.flush(), TEXT_WRITE_QUIET_MS);
  }

  flush(): void {
    clearTimeout(this._timer);
    const pending = this._pending;
    this._pending = undefined;
    if (pending) this._write(pending.itemId, pending.value);
  }

  cancel(): void {
    clearTimeout(this._timer);
    this._pending = undefined;
  }
}

export interface DayTemplateViewModelOptions {
  services?: IconServices;
}

export class DayTemplateViewModel {
  readonly templateName$: BehaviorSubject<string>;
  readonly calendarItems$: BehaviorSubject<CalendarItem[]>;
  readonly selectedCalendarItemId$ = new BehaviorSubject<string | undefined>(undefined);
  readonly isOpenRightSideBar$ = new BehaviorSubject(false);
  /**
   * The grid's events: each change of the items draws them all again, and closing the panel takes the
   * unnamed one off the grid (its item waits for the next drawing or the save).
   */
  readonly templateEvents$: BehaviorSubject<CalendarItemForScheduler[]>;

  readonly colorNamed = new BehaviorSubject<string>("");
  readonly iconNamed = new BehaviorSubject<string>("");
  readonly name = new BehaviorSubject<string>("");
  readonly notes = new BehaviorSubject<string>("");
  readonly startTime = new BehaviorSubject<string>("");
  readonly endTime = new BehaviorSubject<string>("");
  readonly remindersSelected = new BehaviorSubject<ReminderKey[]>([]);
  readonly subtasks = new BehaviorSubject<SubtaskRow[]>([]);
  readonly showSubtasks = new BehaviorSubject<SubtasksVisibility>({ isShow: false, isManual: false });

  readonly allIconNames = new BehaviorSubject<IconName[]>([]);
  readonly searchedIconText = new BehaviorSubject<string>("");
  readonly searchedIconNames = new BehaviorSubject<IconName[]>([]);
  readonly isLoadingIcon = new BehaviorSubject(false);
  readonly alreadySelectedIcon = new BehaviorSubject(false);
  readonly allColors = new BehaviorSubject<IconColor[]>([]);

  readonly selectedCalendarItem$: Observable<CalendarItem | undefined>;
  readonly isDisableSaveButton$: Observable<boolean>;
  readonly isChanged$: Observable<boolean>;

  private readonly _startingName: string;
  private readonly _startingItems: CalendarItem[];
  private readonly _icons: IconSuggestions;
  private readonly _delayedName = new DelayedItemWrite((id, value) => this._writeField(id, "name", value));
  private readonly _delayedNotes = new DelayedItemWrite((id, value) => this._writeField(id, "notes", value));
  /** Items whose icon the user chose (or that were opened for editing): no suggestion by name for them. */
  private readonly _iconChosen = new Set<string>();
  private _suggestion: Subscription | undefined;
  private _subscriptions: Subscription[] = [];

  constructor(
    private readonly _firestore: Firestore,
    private readonly _user: TaskEditorUser,
    private readonly _template: DayTemplate | undefined,
    startingItems: readonly CalendarItem[] = [],
    options: DayTemplateViewModelOptions = {},
  ) {
    this._icons = new IconSuggestions(options.services ?? defaultIconServices, _user);
    this._startingName = _template?.name ?? UNTITLED_TEMPLATE_NAME;
    this._startingItems = _template ? itemsOfTemplate(_template) : [...startingItems];
    this.templateName$ = new BehaviorSubject(this._startingName);
    this.calendarItems$ = new BehaviorSubject(this._startingItems);
    this.templateEvents$ = new BehaviorSubject(withoutUnnamedEvents(templateEventsOf(this._startingItems)));
    this.selectedCalendarItem$ = this.selectedCalendarItemId$.pipe(
      distinctUntilChanged(),
      map((id) => this._itemById(id)),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
    this.isDisableSaveButton$ = combineLatest([this.templateName$, this.calendarItems$]).pipe(
      map(([name, items]) => name.trim() === "" || !items.some(isNamed)),
      distinctUntilChanged(),
    );
    this.isChanged$ = combineLatest([this.templateName$, this.calendarItems$]).pipe(
      map(([name, items]) => name !== this._startingName || !deepEqual(items, this._startingItems)),
      distinctUntilChanged(),
    );
  }

  private _itemById(id: string | undefined): CalendarItem | undefined {
    return id === undefined ? undefined : this.calendarItems$.getValue().find((item) => item.id === id);
  }

  connect(): void {
    this._subscriptions.push(
      this.selectedCalendarItem$.subscribe((item) => this._load(fieldsOfItem(item))),
      this._drawEvents(),
      ...this._iconAndColorSupport(),
    );
  }

  disconnect(): void {
    this._delayedName.cancel();
    this._delayedNotes.cancel();
    this._suggestion?.unsubscribe();
    this._subscriptions.splice(0).forEach((subscription) => subscription.unsubscribe());
  }

  private _drawEvents(): Subscription {
    return merge(
      this.calendarItems$.pipe(map((items) => () => templateEventsOf(items))),
      this.isOpenRightSideBar$.pipe(
        distinctUntilChanged(),
        filter((isOpen) => !isOpen),
        map(() => withoutUnnamedEvents),
      ),
    ).subscribe((draw) => this.templateEvents$.next(draw(this.templateEvents$.getValue())));
  }

  private _load(fields: TemplateItemFields): void {
    this.colorNamed.next(fields.colorNamed);
    this.iconNamed.next(fields.iconNamed);
    this.name.next(fields.name);
    this.notes.next(fields.notes);
    this.startTime.next(fields.startTime);
    this.endTime.next(fields.endTime);
    this.remindersSelected.next(fields.remindersSelected);
    this.subtasks.next(fields.subtasks);
    this.showSubtasks.next(fields.showSubtasks);
  }

  private _writeField<Field extends TemplateFieldName>(
    itemId: string | undefined,
    field: Field,
    value: TemplateItemFields[Field],
  ): void {
    if (itemId === undefined) return;
    this._patchItem(itemId, itemPatchOf(field, value));
  }

  private _patchItem(itemId: string, patch: Partial<CalendarItem>): void {
    const items = this.calendarItems$.getValue();
    if (!items.some((item) => item.id === itemId)) return;
    this.calendarItems$.next(items.map((item) => (item.id === itemId ? { ...item, ...patch } : item)));
  }

  /** Sets a field as the user changed it, and writes it into the selected item. */
  private _change<Field extends TemplateFieldName>(field: Field, value: TemplateItemFields[Field]): void {
    (this[field] as unknown as BehaviorSubject<TemplateItemFields[Field]>).next(value);
    this._writeField(this.selectedCalendarItemId$.getValue(), field, value);
  }

  // The item panel's controls.

  changeName(name: string): void {
    this.name.next(name);
    const itemId = this.selectedCalendarItemId$.getValue();
    if (itemId === undefined) return;
    this._delayedName.schedule(itemId, name);
    this._suggestIcon(itemId, name);
  }

  changeNotes(notes: string): void {
    this.notes.next(notes);
    const itemId = this.selectedCalendarItemId$.getValue();
    if (itemId !== undefined) this._delayedNotes.schedule(itemId, notes);
  }

  changeStartTime(time: string): void {
    this._change("startTime", time);
  }

  changeEndTime(time: string): void {
    this._change("endTime", time);
  }

  changeColorNamed(color: string): void {
    this._change("colorNamed", color);
  }

  /** An icon the user picked: it stays, with no suggestion by name for this item any more. */
  chooseIcon(icon: IconName): void {
    const itemId = this.selectedCalendarItemId$.getValue();
    if (itemId !== undefined) this._iconChosen.add(itemId);
    this.alreadySelectedIcon.next(true);
    this._change("iconNamed", icon);
  }

  changeRemindersSelected(keys: ReminderKey[]): void {
    this._change("remindersSelected", keys);
  }

  toggleShowSubtasks(): void {
    this.showSubtasks.next({ isShow: !this.showSubtasks.getValue().isShow, isManual: true });
  }

  addSubtask(): void {
    this._change("subtasks", subtaskRowsWithNewRow(this.subtasks.getValue()));
  }

  updateSubtaskName(name: string, index: number): void {
    this._change("subtasks", subtaskRowsWithName(this.subtasks.getValue(), name, index));
  }

  toggleSubtaskCompletion(done: boolean, index: number): void {
    this._change("subtasks", subtaskRowsWithCompletion(this.subtasks.getValue(), done, index));
  }

  /** Row 0 only hides the checklist and keeps every row; any other row goes. */
  deleteSubtask(index: number): void {
    if (index === 0) {
      this.showSubtasks.next({ isShow: false, isManual: this.showSubtasks.getValue().isManual });
      return;
    }
    const rows = this.subtasks.getValue();
    if (!rows[index]) return;
    this._change(
      "subtasks",
      rows.filter((_, at) => at !== index),
    );
  }

  // The grid's gestures.

  /** A drawn item: unnamed items drawn before it go, and it is selected in the open panel. */
  openRightSideBarCreate({ start, end, colorNamed }: NewTemplateItemValues): void {
    this._flushTexts();
    const icon = pickRandom(this.allIconNames.getValue());
    const timed = { start: itemPatchOf("startTime", hhmm(start)), end: itemPatchOf("endTime", hhmm(end)) };
    const item: CalendarItem = {
      id: crypto.randomUUID(),
      name: "",
      itemType: "reminder",
      isCompleted: false,
      isAllDay: false,
      isDeleted: false,
      iconNamed: icon ?? null,
      alarmsRawString: JSON.stringify([{ relativeOffsetInSecs: 0 }]),
      ...timed.start,
      ...timed.end,
      start,
      end,
      colorNamed: colorNamed ?? defaultColorNamed,
    };
    this.calendarItems$.next([...this.calendarItems$.getValue().filter(isNamed), item]);
    this.alreadySelectedIcon.next(false);
    this._select(item.id);
    this.isOpenRightSideBar$.next(true);
  }

  openRightSideBarEdit(itemId: string): void {
    this._flushTexts();
    this._iconChosen.add(itemId);
    this.alreadySelectedIcon.next(true);
    this._select(itemId);
    this.isOpenRightSideBar$.next(true);
  }

  closeRightSideBar(): void {
    this.isOpenRightSideBar$.next(false);
  }

  onDeleteCalendarItem(itemIds: readonly string[]): void {
    this._flushTexts();
    const gone = new Set(itemIds);
    if (gone.size > 0)
      this.calendarItems$.next(this.calendarItems$.getValue().filter((item) => !gone.has(item.id)));
    if (this.isOpenRightSideBar$.getValue()) this.isOpenRightSideBar$.next(false);
    if (this.selectedCalendarItemId$.getValue() !== undefined) this._select(undefined);
  }

  /** The items behind the grid's selected events, timed and all-day. */
  deleteSelectedEvents(timed: TemplateEventSelection, allDay: TemplateEventSelection): void {
    const shown = this.templateEvents$.getValue();
    this.onDeleteCalendarItem([
      ...selectedItemIds(allDay, shown.filter(isAllDayEvent)),
      ...selectedItemIds(
        timed,
        shown.filter((event) => !isAllDayEvent(event)),
      ),
    ]);
  }

  /** The item behind a grid event, as it is now. */
  itemOfEvent(eventId: string): CalendarItem | undefined {
    return this._itemById(itemIdOfEvent(eventId));
  }

  /** Items the grid moved or resized, rebuilt from its events. */
  updateCalendarItems(changed: ReadonlyMap<string, Partial<CalendarItem>>): void {
    if (changed.size === 0) return;
    this.calendarItems$.next(
      this.calendarItems$.getValue().map((item) => {
        const patch = changed.get(item.id);
        return patch ? { ...item, ...patch, id: item.id } : item;
      }),
    );
  }

  private _select(itemId: string | undefined): void {
    this.selectedCalendarItemId$.next(itemId);
  }

  /** A name or notes still waiting goes into its own item before anything else moves. */
  private _flushTexts(): void {
    this._delayedName.flush();
    this._delayedNotes.flush();
  }

  // Icons and colours.

  private _iconAndColorSupport(): Subscription[] {
    return [
      // An item drawn before the names arrived gets its random icon when they come; an item opened for
      // editing keeps the icon it has, or none.
      this.allIconNames.pipe(filter((names) => names.length > 0)).subscribe((names) => {
        const itemId = this.selectedCalendarItemId$.getValue();
        if (this.iconNamed.getValue() !== "" || (itemId !== undefined && this._iconChosen.has(itemId)))
          return;
        this._change("iconNamed", pickRandom(names) ?? "");
      }),
      from(this._icons.iconNames()).subscribe((names) => this.allIconNames.next(names)),
      this._icons
        .searched(this.searchedIconText, this.allIconNames)
        .subscribe((names) => this.searchedIconNames.next(names)),
      from(this._icons.colors()).subscribe((colors) => this.allColors.next(colors)),
    ];
  }

  /**
   * 500 ms after the last change of an item's name, the icon that fits it, put on that item alone and only
   * while its icon was not chosen by hand. A newer name replaces a search still running.
   */
  private _suggestIcon(itemId: string, name: string): void {
    this._suggestion?.unsubscribe();
    if (name === "" || this._iconChosen.has(itemId)) {
      this.isLoadingIcon.next(false);
      return;
    }
    this._suggestion = timer(ICON_SUGGESTION_QUIET_MS)
      .pipe(
        switchMap(() => {
          this.isLoadingIcon.next(true);
          return from(this._icons.iconFor(name));
        }),
      )
      .subscribe((icon) => {
        this.isLoadingIcon.next(false);
        if (!icon || this._iconChosen.has(itemId)) return;
        if (this.selectedCalendarItemId$.getValue() === itemId) this.iconNamed.next(icon);
        this._writeField(itemId, "iconNamed", icon);
      });
  }

  // Saving.

  /** Writes the template; the name and notes still waiting go into their items first. Not awaited. */
  save(): Promise<void> {
    this._flushTexts();
    const items = this.calendarItems$
      .getValue()
      .filter(isNamed)
      .map((item) => removeNilKeys(calendarItemToFirestoreCalendarItem(stripSchedulerFields(item))));
    const name = this.templateName$.getValue().trim();
    const write = this._template
      ? updateDoc(this._templateDoc(this._template.id), { name, items })
      : this._setNew(name, items);
    return write.catch((error: unknown) => console.warn("Error saving template:===>", errorKind(error)));
  }

  private _setNew(name: string, items: unknown[]): Promise<void> {
    const id = crypto.randomUUID();
    return setDoc(this._templateDoc(id), { id, name, items });
  }

  private _templateDoc(id: string) {
    return doc(this._firestore, "users", this._user.uid, "dayTemplates", id);
  }
}

const hhmm = (instant: Date) => DateTime.fromJSDate(instant).toFormat("HH:mm");

/** The grid's own members of an event rebuilt into an item; the saved document leaves them out. */
const schedulerFields = ["_calendarItemId", "priority", "selectable", "draggable", "resizable"] as const;

function stripSchedulerFields(item: CalendarItem): CalendarItem {
  const copy: Record<string, unknown> = { ...item };
  for (const field of schedulerFields) delete copy[field];
  return copy as unknown as CalendarItem;
}
