// The timeline's writes: time changes, completion, duplicates, deletes and applying a day template. Plain
// items are written directly or through simple commands, occurrences of repeating items through the
// recurrence commands for the chosen scope; each call issues its writes and returns.
import { DateTime } from "luxon";
import { doc, serverTimestamp, setDoc, type DocumentData } from "#platform/firestore";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import { calendarItemToFirestoreCalendarItem } from "../core/calendar-item/calendar-item-to-firestore";
import type { FirestoreCalendarItem } from "../core/calendar-item/calendar-item-schema";
import {
  CombinedCommand,
  DeleteCalendarItemsCommand,
  TimelineUpdateTimeForCalendarItemsCommand,
  calendarItemDoc,
  calendarItemsCollection,
  looseRef,
  modificationStamps,
  nowIsoText,
  type Command,
} from "../core/commands";
import type { DateComponents } from "../core/date/date-components";
import { dateTimeToDateComponents } from "../core/date/date-time-components";
import { isShowCompleteEarly } from "../core/date/item-span";
import type {
  ChangeFieldsMap,
  IsShowCompleteEarlierMap,
  ReferenceDateComponentsMap,
} from "../core/recurrence/occurrence-edit-maps";
import {
  generateUniqCalendarItemId,
  type UniqCalendarItemId,
} from "../core/recurrence/uniq-calendar-item-id";
import { UpdateDeleteType } from "../core/recurrence/update-delete-type";
import type { DayTemplate } from "../core/calendar-item/template-schema";
import { isPreviewCalendarItem } from "./smart-parse-previews";
import { getTimelineSelectedDateRange } from "../core/view-helpers/timeline-selected-date-range";
import type { TimelineViewModel } from "./timeline-view-model";
import { isAllDayFlag } from "../core/date/all-day";

const systemZone = () => DateTime.local().zoneName;
const isRepeating = (item: CalendarItem) => (item.recurrenceRules?.length ?? 0) > 0;

interface OccurrenceEdits {
  changes: ChangeFieldsMap;
  startMap: ReferenceDateComponentsMap;
  endMap: ReferenceDateComponentsMap;
}

const newEdits = (): OccurrenceEdits => ({ changes: new Map(), startMap: new Map(), endMap: new Map() });

function addReference(
  model: TimelineViewModel,
  edits: OccurrenceEdits,
  key: UniqCalendarItemId,
  item: CalendarItem,
) {
  const reference = model.getReferenceDateComponents(item);
  edits.startMap.set(key, reference.referenceStartDateComponent);
  edits.endMap.set(key, reference.referenceEndDateComponent);
}

/** Commands with something to do; none at all means no undo step. */
function executeCombined(model: TimelineViewModel, commands: (Command | undefined)[]): void {
  const present = commands.filter((command): command is Command => command !== undefined);
  if (present.length > 0) model.commandManager.execute(new CombinedCommand(present));
}

/** Components of an instant in a zone that the write names; without a zone, the system's and no name. */
function componentsIn(date: Date, zone: string | undefined): DateComponents | undefined {
  return dateTimeToDateComponents(date, zone ?? null, systemZone());
}

/**
 * Moves and resizes. The maps are keyed by the item's occurrence id. An all-day item kept all-day whose
 * reported end equals its start keeps its span in days.
 */
export async function updateCalendarItemsTime(
  model: TimelineViewModel,
  items: readonly CalendarItem[],
  newStarts: ReadonlyMap<UniqCalendarItemId, Date>,
  newEnds: ReadonlyMap<UniqCalendarItemId, Date>,
  newAllDay: ReadonlyMap<UniqCalendarItemId, boolean>,
  scope: UpdateDeleteType = UpdateDeleteType.All,
): Promise<void> {
  const plain = new Map<string, Partial<FirestoreCalendarItem> & DocumentData>();
  const repeating = newEdits();
  for (const item of items) {
    const key = generateUniqCalendarItemId(item);
    const newStart = newStarts.get(key);
    if (!newStart) continue;
    const wasAllDay = isAllDayFlag(item.isAllDay);
    const isAllDay = newAllDay.get(key) ?? wasAllDay;
    let newEnd = newEnds.get(key) ?? newStart;
    if (isAllDay && wasAllDay && newEnd.getTime() === newStart.getTime() && item.start && item.end) {
      // Whole calendar days, so a span over a summer-time change keeps its days.
      const span = DateTime.fromJSDate(item.end).diff(DateTime.fromJSDate(item.start), [
        "days",
        "milliseconds",
      ]);
      newEnd = DateTime.fromJSDate(newStart).plus(span).toJSDate();
    }
    const zone = item.integrationId ? systemZone() : (item.startDateComponents?.timezone ?? undefined);
    const start = componentsIn(newStart, zone);
    const end = componentsIn(newEnd, zone);
    if (isRepeating(item)) {
      addReference(model, repeating, key, item);
      repeating.changes.set(key, { start, end, isAllDay, serverLastModifiedDate: serverTimestamp() });
    } else {
      const due = start ? { year: start.year, month: start.month, day: start.day } : null;
      plain.set(item.id, { start, end, due, isAllDay, ...modificationStamps() });
    }
  }
  executeCombined(model, [
    repeating.changes.size > 0
      ? model.updateTasksWithDetach(repeating.changes, repeating.startMap, repeating.endMap, scope)
      : undefined,
    plain.size > 0 ? new TimelineUpdateTimeForCalendarItemsCommand(model.db, model.user, plain) : undefined,
  ]);
}

function nowComponents(item: CalendarItem): DateComponents {
  const zone = item.startDateComponents?.timezone ?? undefined;
  return componentsIn(new Date(), zone) ?? {};
}

export async function updateCalendarItemsCompletion(
  model: TimelineViewModel,
  items: readonly CalendarItem[],
  isCompleted: boolean,
  scope: UpdateDeleteType = UpdateDeleteType.All,
): Promise<void> {
  const repeating = newEdits();
  const earlyFlags: IsShowCompleteEarlierMap = new Map();
  const completionDate = isCompleted ? nowIsoText() : null;
  for (const item of items) {
    if (isRepeating(item)) {
      const key = generateUniqCalendarItemId(item);
      addReference(model, repeating, key, item);
      repeating.changes.set(key, { isCompleted, completionDate });
      if (isCompleted && isShowCompleteEarly(item.start, item.end, item.isAllDay)) earlyFlags.set(key, true);
      continue;
    }
    void model.updateTask(item.id, { isCompleted, completionDate, ...modificationStamps() });
    if (isCompleted && isShowCompleteEarly(item.start, item.end, item.isAllDay) && model.appViewModel) {
      model.appViewModel.toast.next({
        taskName: item.name ?? "",
        calendarItemDocRef: calendarItemDoc(model.db, model.user.uid, item.id),
        endDateComponents: nowComponents(item),
      });
    }
  }
  if (repeating.changes.size > 0) {
    model.commandManager.execute(
      model.updateTasksWithDetach(
        repeating.changes,
        repeating.startMap,
        repeating.endMap,
        scope,
        model.appViewModel,
        earlyFlags,
      ),
    );
  }
}

const leftOutOfDuplicates = [
  "recurrenceRules",
  "recurringItemId",
  "isDetached",
  "detachedDate",
  "calendarIdentifier",
  "deletionDate",
] as const;

function isUnset(value: unknown): boolean {
  return value === null || value === undefined || value === false || value === 0 || value === "";
}

/**
 * Each item as a new plain document at its shown time. The cloud form of the row is written, so no row-only
 * field (previews' flag, the row's raw texts) reaches the store.
 */
export async function duplicateCalendarItems(
  model: TimelineViewModel,
  items: readonly CalendarItem[],
): Promise<void> {
  for (const item of items) {
    const zone = item.startDateComponents?.timezone ?? undefined;
    const start = item.start ? componentsIn(item.start, zone) : undefined;
    const end = item.end ? componentsIn(item.end, zone) : undefined;
    const document: DocumentData = { ...calendarItemToFirestoreCalendarItem(item) };
    for (const field of leftOutOfDuplicates) delete document[field];
    delete document.id;
    const now = nowIsoText();
    Object.assign(document, { start, end, creationDate: now, lastModifiedDate: now });
    const kept = Object.fromEntries(Object.entries(document).filter(([, value]) => !isUnset(value)));
    const reference = doc(calendarItemsCollection(model.db, model.user.uid));
    setDoc(looseRef(reference), { ...kept, serverLastModifiedDate: serverTimestamp() }).catch(
      () => undefined,
    );
  }
}

/** Drops the parsed items the previews came from; all previews of one parsed item share its id. */
function removePreviews(model: TimelineViewModel, previews: readonly CalendarItem[]): void {
  const current = model.smartParse.currentParseResponse;
  if (!current || previews.length === 0) return;
  const ids = new Set(previews.map((preview) => preview.id));
  model.smartParse.updateParseResponse({
    ...current,
    calendarItems: current.calendarItems.filter((parsed) => !ids.has(parsed.id)),
  });
}

export async function deleteCalendarItems(
  model: TimelineViewModel,
  items: readonly CalendarItem[],
  scope: UpdateDeleteType = UpdateDeleteType.All,
): Promise<void> {
  removePreviews(model, items.filter(isPreviewCalendarItem));
  const stored = items.filter((item) => !isPreviewCalendarItem(item));
  const repeating = newEdits();
  const keys: UniqCalendarItemId[] = [];
  const plainIds: string[] = [];
  for (const item of stored) {
    if (isRepeating(item)) {
      const key = generateUniqCalendarItemId(item);
      addReference(model, repeating, key, item);
      keys.push(key);
    } else {
      plainIds.push(item.id);
    }
  }
  executeCombined(model, [
    keys.length > 0
      ? model.deleteTasksWithDetach(keys, repeating.startMap, repeating.endMap, scope)
      : undefined,
    plainIds.length > 0 ? new DeleteCalendarItemsCommand(model.db, model.user, plainIds) : undefined,
  ]);
  closeEditorOfDeletedOccurrence(model, keys);
}

/**
 * An occurrence's editor closes with its occurrence. A cut series keeps its document, so the editor's own
 * listener cannot tell; it holds no unsaved typing either (a series is saved by Update), so it closes now.
 * Published directly, as no blocker may keep an editor on a deleted occurrence.
 */
function closeEditorOfDeletedOccurrence(model: TimelineViewModel, keys: readonly UniqCalendarItemId[]): void {
  const shown = model.viewSelected.getValue();
  if (shown?.type !== "edit" || !isRepeating(shown.calendarItem)) return;
  if (keys.includes(generateUniqCalendarItemId(shown.calendarItem))) model.viewSelected.next(null);
}

/** Applies the template to the chosen days that the timeline shows; days outside the range are dropped. */
export function applyTemplate(model: TimelineViewModel, template: DayTemplate): Promise<void> {
  const days = [...model.dayTemplateHelper.selectedDaysToApplyTemplate];
  const range = model.timelineHelper.selectedDateRange.getValue();
  const [first, last] = getTimelineSelectedDateRange(range);
  const kept = days.filter((day) => day.getTime() >= first.getTime() && day.getTime() <= last.getTime());
  model.dayTemplateHelper.applyTemplate(template, kept);
  return Promise.resolve();
}
