// The week view's columns built from one grouped answer: 573 weeks (2021 to 2031) and 5,000 undated tasks
// spread over them, the answer read, sorted by rank and matched to the columns; once with every group read,
// once for the answer to a change in which one group changed. Goal: under 25 ms (median).
import { DateTime } from "luxon";
import { QueryBuilder } from "../src/lib/calendar-db/query-builder";
import { insertRows, openTestDatabase, testEngines } from "../src/lib/calendar-db/test-support/engines";
import { TableName, type GroupingItem } from "../src/lib/calendar-db/types";
import { calendarItemFirestoreToCalendarItem } from "../src/renderer/src/core/calendar-item/firestore-to-calendar-item";
import type { ValidatedFirestoreCalendarItem } from "../src/renderer/src/core/calendar-item/calendar-item-schema";
import { customWeekNumber } from "../src/renderer/src/core/date/custom-week-number";
import type { FirstDayOfWeek } from "../src/renderer/src/core/date/first-day-of-week";
import {
  buildIntervalColumns,
  groupsOfAnswer,
  userTimeZone,
} from "../src/renderer/src/horizon/horizon-interval-columns";
import {
  generateDateComponentsForHorizonInterval,
  getRequestDataForInterval,
  WEEK_INTERVAL,
} from "../src/renderer/src/horizon/horizon-periods";
import type { BenchReport } from "./support/report";
import { median } from "./support/timing";

const TASKS = 5_000;
const GOAL_MS = 25;
const ROUNDS = 40;
const firstDayOfWeek: FirstDayOfWeek = 7;

/** The grouped answer the local database gives the week view for the tasks. */
async function weekAnswer(now: DateTime): Promise<GroupingItem[]> {
  const zone = userTimeZone();
  const weeks = generateDateComponentsForHorizonInterval("week", WEEK_INTERVAL, now);
  const rows = Array.from({ length: TASKS }, (_, index) => {
    const week = weeks[(index * 7919) % weeks.length];
    const due = customWeekNumber(week.yearForWeekOfYear!, week.weekOfYear!, firstDayOfWeek);
    const document = {
      name: `Task ${index}`,
      itemType: "reminder",
      due,
      lexoRank: index % 5 === 0 ? undefined : `0|${(index * 104_729).toString(36).padStart(6, "0")}:`,
      subtasks: index % 3 === 0 ? [{ title: "step", isCompleted: false }] : undefined,
    };
    return calendarItemFirestoreToCalendarItem(
      `task-${index}`,
      document as unknown as ValidatedFirestoreCalendarItem,
      zone,
      firstDayOfWeek,
    );
  });
  const handle = await openTestDatabase(testEngines[0]);
  insertRows(handle, TableName.CalendarItem, rows as unknown as Record<string, unknown>[]);
  const range = getRequestDataForInterval("week", firstDayOfWeek, WEEK_INTERVAL, now);
  const answer = QueryBuilder.anytimeFilteredByDueDate(
    handle,
    { start: range.start, end: range.end },
    range.granularity,
    true,
  ) as GroupingItem[];
  handle.close();
  return answer;
}

/** The same answer after one task of one week was renamed. */
function withOneRename(answer: GroupingItem[]): GroupingItem[] {
  const changed = Math.floor(answer.length / 2);
  return answer.map((row, index) =>
    index === changed ? { ...row, data: row.data.replace('"name":"Task ', '"name":"Renamed task ') } : row,
  );
}

function medianOf(build: () => unknown): number {
  for (let round = 0; round < 5; round += 1) build();
  const samples: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const start = performance.now();
    build();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

export async function benchHorizonColumns(report: BenchReport): Promise<void> {
  const now = DateTime.now();
  const answer = await weekAnswer(now);
  const settings = {
    viewType: "week",
    span: WEEK_INTERVAL,
    firstDayOfWeek,
    language: "en",
    zone: userTimeZone(),
    now,
  };
  const columns = buildIntervalColumns(groupsOfAnswer(answer), settings);
  const placed = columns.reduce((sum, column) => sum + column.items.length, 0);
  if (columns.length !== 573 || placed !== TASKS) {
    throw new Error(`the week view built ${columns.length} columns holding ${placed} tasks`);
  }
  report.section(
    `horizon: the week view's ${columns.length} columns from a grouped answer of ${TASKS} tasks`,
  );
  // Every task read from the answer's text, as for the first answer after the view opens.
  report.add(
    "week columns, every group read (median)",
    medianOf(() => buildIntervalColumns(groupsOfAnswer(answer), settings)),
    GOAL_MS,
    "ms",
  );
  // The answer to a change notification, in which one week's group changed.
  const earlier = groupsOfAnswer(answer);
  const next = withOneRename(answer);
  report.add(
    "week columns, after one task changed (median)",
    medianOf(() => buildIntervalColumns(groupsOfAnswer(next, earlier), settings)),
    GOAL_MS,
    "ms",
  );
}
