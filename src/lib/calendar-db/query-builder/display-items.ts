// The display rows of a date span: one row per appearance of an item, with detached occurrences and
// split series in place of the root occurrences they replace. Embedded by the range queries as the
// derived table `displayItems`.
import { isLongRow } from "../index-terms";
import type { SqlParam } from "../sqlite/handle";
import { PlacementColumn, ReplacedColumn } from "../occurrence-placement";
import { localInstant, utcInstantOfLocal } from "../sqlite/local-time";
import type { RangeTime } from "../types";
import { TableName } from "../types";
import { databaseFirstWeekday, habitFactsOfDay, habitKey, habitStartDay } from "./habit-progress";
import type { SqlFragment } from "./sql-fragment";
import { windowBounds } from "./window-bounds";

export interface DisplayItemContext {
  integrationId?: string;
  isComputeCompleted?: boolean;
  isComputeProgress?: boolean;
  habitFirstDayOfWeek?: number;
  /**
   * A GLOB pattern over lower-cased names: only the families (a root item and the items that name it as
   * their `recurringItemId`) with an item so named give rows. Every ranking compares rows of one family
   * only, so the family's rows rank as without the pattern; the caller still filters the rows by name.
   */
  namePattern?: string;
}

/** What the statement's text depends on; everything else about a call is a bound value. */
interface DisplayShape {
  matchingDay: boolean;
  hasAccount: boolean;
  hasNamePattern: boolean;
  isComputeCompleted: boolean;
  isComputeProgress: boolean;
  /** The week start of the progress sums (its values are constants of the shape), -1 without them. */
  firstWeekday: number;
}

interface SlotValues {
  S: string;
  E: string;
  L: string;
  matchingDay: string | null;
  integrationId: string | undefined;
  namePattern: string | undefined;
}

/** A parameter whose value each call gives; the other parameters of a shape are constants. */
class Slot {
  constructor(readonly name: keyof SlotValues) {}
}

const Slots = {
  S: new Slot("S"),
  E: new Slot("E"),
  L: new Slot("L"),
  matchingDay: new Slot("matchingDay"),
  integrationId: new Slot("integrationId"),
  namePattern: new Slot("namePattern"),
} as const;

interface CachedStatement {
  sql: string;
  params: Array<SqlParam | Slot>;
}

/** A piece of the statement whose parameters may be slots. */
type SlottedFragment = CachedStatement;

// One text per shape (a few dozen at most): built once, and the same string each time, so that the
// engine's statement cache finds it without rebuilding or rehashing several kilobytes of text.
const statements = new Map<string, CachedStatement>();

/** Item columns that a display row copies unchanged, before and after its (possibly computed) `isCompleted`. */
const columnsBeforeCompleted = [
  "id",
  "name",
  "lastModifiedDate",
  "lexoRank",
  "calendarIdentifier",
  "itemType",
] as const;

const columnsAfterCompleted = [
  "isAllDay",
  "integrationId",
  "integrationType",
  "iconNamed",
  "colorNamed",
  "creationDate",
  "subtasks",
  "externalIdentifier",
  "alarmsRawString",
  "notes",
] as const;

const leadingColumns = [...columnsBeforeCompleted, "isCompleted", ...columnsAfterCompleted] as const;

const displayColumnsAfterCompleted = [
  ...columnsAfterCompleted,
  "recurrenceRules",
  "recurringItemId",
  "isDetached",
  "isDeleted",
  "startDateComponents",
  "endDateComponents",
  "due",
  "start",
  "end",
  "color",
  "occurrenceEndDate",
  "externalMetadataRawString",
  "externalRawString",
] as const;

/**
 * `recurrenceRules` as a list length, with text that is not JSON read as no rules: one damaged row must
 * not make every range query fail.
 */
export function rulesCount(column: string): string {
  return `(CASE WHEN json_valid(${column}) THEN json_array_length(${column}) ELSE 0 END)`;
}

function hasRules(column: string): string {
  return `${rulesCount(column)} > 0`;
}

const parentRules = "(SELECT p.recurrenceRules FROM calendarItem p WHERE p.id = i.recurringItemId)";

/**
 * Window test by start and end: every row that starts in the window; timed rows (`isAllDay` not 1) also
 * when they cover it or end in it. Each term is an index range: starts by the start index, ends by the
 * end index, and covering rows split into short ones (starting within a day before the window's end) and
 * the few long ones of the partial index.
 */
function inWindow(isAllDay: string, start: string, end: string): string {
  const timed = `(${isAllDay} IS NULL OR ${isAllDay} <> 1)`;
  return (
    `((${start} >= ? AND ${start} < ?) ` +
    `OR (${start} >= ? AND ${start} < ? AND ${end} > ? AND ${timed}) ` +
    `OR (${isLongRow(start, end)} AND ${start} < ? AND ${end} > ? AND ${timed}) ` +
    `OR (${end} > ? AND ${end} <= ? AND ${timed}))`
  );
}

/** The window's parameters in the order of `inWindow`; `L` is a day before `E`. */
function windowParams(): Slot[] {
  return [Slots.S, Slots.E, Slots.L, Slots.S, Slots.E, Slots.S, Slots.E, Slots.S, Slots.E];
}

function occurrenceColumns(values: Record<string, string>): string {
  const order = [
    ...leadingColumns,
    "originRules",
    "recurrenceRules",
    "recurringItemId",
    "isDetached",
    "isDeleted",
    "startDateComponents",
    "endDateComponents",
    "occurrenceDate",
    "occurrenceEndDate",
    "detachedDate",
    "due",
    "start",
    "end",
    "color",
    "originalStart",
    "externalMetadataRawString",
    "externalRawString",
    "plainStart",
    "startDay",
  ];
  return order.map((name) => `${values[name] ?? `i."${name}"`} AS "${name}"`).join(", ");
}

// The roots of the families with a name that matches: a root item's own id, an item made from a root the
// root's id. A family's rows are read by the roots (primary key and `recurringItemId` index) rather than
// by the window, which a search's six years cover almost wholly; the unary `+` keeps the engine from
// reading every root row by the `recurringItemId` index for its null.
const namedRootsCte =
  "namedRoots AS MATERIALIZED (SELECT DISTINCT coalesce(m.recurringItemId, m.id) AS root " +
  "FROM calendarItem m WHERE lower(m.name) GLOB ?), ";
const inNamedFamily = (alias: string) =>
  ` AND ((${alias}.id IN (SELECT root FROM namedRoots) AND +${alias}.recurringItemId IS NULL) ` +
  `OR ${alias}.recurringItemId IN (SELECT root FROM namedRoots))`;

/** The statement of one shape, with the per-call values as slots in its parameter list. */
function buildDisplayStatement(shape: DisplayShape, context: DisplayItemContext): CachedStatement {
  const params: Array<SqlParam | Slot> = [];
  const { hasAccount, hasNamePattern, matchingDay } = shape;
  if (hasNamePattern) params.push(Slots.namePattern);
  const ofNamedFamily = (alias: string) => (hasNamePattern ? inNamedFamily(alias) : "");
  const ofAccount = () => {
    if (!hasAccount) return "";
    params.push(Slots.integrationId);
    return " AND i.integrationId = ?";
  };
  // Habit rows carry their start's local day when completion or progress is worked out from it.
  const habitDays = shape.isComputeCompleted || shape.isComputeProgress;

  // Step 1 and 2: occurrence rows in the window, at the item's current local time of day: the placements
  // that the triggers keep beside each occurrence (no local-time work per row here), without the ones a
  // detached occurrence replaces (the triggers mark those too).
  params.push(...windowParams());
  const recurringSql =
    `SELECT ${occurrenceColumns({
      originRules: "i.recurrenceRules",
      occurrenceDate: "o.occurrenceDate",
      occurrenceEndDate: "o.occurrenceEndDate",
      start: `o."${PlacementColumn.start}"`,
      end: `o."${PlacementColumn.end}"`,
      originalStart: "i.start",
      plainStart: "NULL",
      startDay: habitDays ? `o."${PlacementColumn.startDay}"` : "NULL",
    })} FROM ${TableName.OccurrenceItem} o ` +
    `JOIN calendarItem i ON i.id = o.calendarItemId ` +
    `WHERE ${inWindow("o.isAllDay", "o.occurrenceDate", "o.occurrenceEndDate")} AND ` +
    `o."${ReplacedColumn}" IS NOT 1` +
    ofAccount() +
    ofNamedFamily("i");

  // Step 3: items that do not repeat. Their `occurrenceDate` (the start's local time of day on the matching
  // day, or on the start's own day) only takes part in the ranking, so it is worked out there, from
  // `plainStart`, for the few rows that a child row is compared with.
  params.push(...windowParams());
  const nonRecurringSql =
    `SELECT ${occurrenceColumns({
      originRules: "i.recurrenceRules",
      recurrenceRules: parentRules,
      occurrenceDate: "NULL",
      occurrenceEndDate: "NULL",
      originalStart: "i.start",
      plainStart: "i.start",
      startDay: habitDays ? habitStartDay("i.integrationType", "i.start") : "NULL",
    })} FROM calendarItem i WHERE NOT (${hasRules("i.recurrenceRules")}) ` +
    `AND ${inWindow("i.isAllDay", "i.start", 'i."end"')}` +
    ofAccount() +
    ofNamedFamily("i");

  // The occurrence date of a row of `occurrences`, with its parameters (the matching day of plain rows).
  const occurrenceDateOf = (alias: string): SlottedFragment => ({
    sql:
      `(CASE WHEN ${alias}.plainStart IS NULL THEN ${alias}.occurrenceDate ELSE ` +
      (matchingDay
        ? `datetime(${utcInstantOfLocal(`? || ' ' || time(${localInstant(`${alias}.plainStart`)})`)}) || '.000'`
        : `datetime(${utcInstantOfLocal(`datetime(${localInstant(`${alias}.plainStart`)})`)}) || '.000'`) +
      " END)",
    params: matchingDay ? [Slots.matchingDay] : [],
  });
  const parentOccurrence = occurrenceDateOf("r");
  const childOccurrence = occurrenceDateOf("r2");

  // Step 5: a root occurrence gives way to its split series on the same day and to the detached
  // occurrence made from exactly it; among split series of one root on one day the latest-starting wins.
  const parentRank = {
    sql:
      `EXISTS (SELECT 1 FROM occurrences r2 WHERE r2.recurringItemId = r.id AND ((r2.detachedDate IS NULL ` +
      `AND date(${localInstant(childOccurrence.sql)}) = date(${localInstant(parentOccurrence.sql)})) ` +
      `OR r2.detachedDate = ${parentOccurrence.sql}))`,
    params: [...childOccurrence.params, ...parentOccurrence.params, ...parentOccurrence.params],
  };
  const childRank = {
    sql:
      `(${hasRules("r.originRules")} AND EXISTS (SELECT 1 FROM occurrences r2 ` +
      `WHERE r2.recurringItemId = r.recurringItemId AND date(${localInstant(childOccurrence.sql)}) = date(${localInstant(parentOccurrence.sql)}) ` +
      `AND date(${localInstant("r2.originalStart")}) > date(${localInstant("r.originalStart")}) AND ${hasRules("r2.originRules")}))`,
    params: [...childOccurrence.params, ...parentOccurrence.params],
  };

  const resultPart = (alias: string, rank: SlottedFragment, recurringCondition: string) => {
    // Habit rows join the facts of their start day (at most one row per habit and day).
    const facts = habitDays ? habitFactsOfDay(alias, "fact", context.habitFirstDayOfWeek) : undefined;
    const completed = facts && shape.isComputeCompleted ? facts.isCompleted : `${alias}.isCompleted`;
    const progress = facts && shape.isComputeProgress ? facts.progress : { sql: "0", params: [] };
    const columns = [
      ...columnsBeforeCompleted.map((c) => `${alias}."${c}"`),
      `${completed} AS isCompleted`,
      ...displayColumnsAfterCompleted.map((c) => `${alias}."${c}"`),
      `${progress.sql} AS computeProgress`,
    ];
    const join = facts
      ? ` LEFT JOIN ${TableName.HabitDayFact} fact ON fact.habitId = ${alias}.habitKey AND fact.day = ${alias}.startDay`
      : "";
    return {
      sql:
        `SELECT ${columns.join(", ")} FROM (SELECT r.*${facts ? `, ${habitKey("r")} AS habitKey` : ""} ` +
        `FROM occurrences r WHERE ${recurringCondition} ` +
        `AND (r.isDeleted IS NULL OR r.isDeleted < 1) AND NOT ${rank.sql}) ${alias}${join}`,
      params: [...progress.params, ...rank.params],
    };
  };
  const children = resultPart("rankedChildren", childRank, "r.recurringItemId IS NOT NULL");
  const parents = resultPart("rankedParent", parentRank, "r.recurringItemId IS NULL");
  params.push(...children.params, ...parents.params);

  return {
    sql:
      `WITH ${hasNamePattern ? namedRootsCte : ""}occurrences AS (${recurringSql} UNION ALL ${nonRecurringSql}) ` +
      `${children.sql} UNION ALL ${parents.sql}`,
    params,
  };
}

/** Builds the display statement for `rangeTime`; its parameters are in placeholder order. */
export function displayItemWithoutCTEQueryString(
  rangeTime: RangeTime,
  context: DisplayItemContext = {},
): SqlFragment {
  const bounds = windowBounds(rangeTime);
  const shape: DisplayShape = {
    matchingDay: bounds.matchingDay !== null,
    hasAccount: context.integrationId !== undefined && context.integrationId !== null,
    hasNamePattern: context.namePattern !== undefined,
    isComputeCompleted: context.isComputeCompleted === true,
    isComputeProgress: context.isComputeProgress === true,
    firstWeekday: context.isComputeProgress ? databaseFirstWeekday(context.habitFirstDayOfWeek) : -1,
  };
  const key = `${+shape.matchingDay}${+shape.hasAccount}${+shape.hasNamePattern}${+shape.isComputeCompleted}${+shape.isComputeProgress}${shape.firstWeekday}`;
  let statement = statements.get(key);
  if (!statement) {
    statement = buildDisplayStatement(shape, context);
    statements.set(key, statement);
  }
  const values: SlotValues = {
    S: bounds.S,
    E: bounds.E,
    L: bounds.shortCoverFrom,
    matchingDay: bounds.matchingDay,
    integrationId: context.integrationId,
    namePattern: context.namePattern,
  };
  return {
    sql: statement.sql,
    params: statement.params.map((param) => (param instanceof Slot ? values[param.name] : param)),
  };
}
