import { DateTime, IANAZone } from "luxon";
import { z } from "zod";
import { badRequest } from "../http/errors";
import { FreeTime } from "./free-time";
import { isAllDayFlag } from "../../renderer/src/core/date/all-day";

/** The panel's prompt field holds at most this many characters. */
export const maxPlanLength = 1000;

const dateText = z.string().max(200);

/** The completion request's body; anything else is refused before the plan is read. */
export const smartParseRequestSchema = z.object({
  currentUserInput: z.string().max(maxPlanLength),
  currentUserTimeZone: z
    .string()
    .max(100)
    .refine((zone) => IANAZone.isValidZone(zone), "unknown time zone"),
  userAppLanguage: z.string().max(35),
  currentDate: dateText,
  focusedDate: dateText,
  viewDateRange: z.object({ fromDate: dateText, toDate: dateText }),
  currentTasks: z.string(),
  preferredFirstDay: z.enum(["mon", "tue", "wed", "thu", "fri", "sat", "sun"]),
  modelName: z.enum(["gpt-4o", "gpt-4o-mini"]),
});

export type SmartParseRequest = z.infer<typeof smartParseRequestSchema>;

const isWhole = (value: unknown): value is number => typeof value === "number" && Number.isInteger(value);
const hourMs = 3_600_000;

/**
 * Wall-clock times of zones as instants, with each zone's offset kept per hour: every request brings up to
 * two thousand tasks, and asking the zone for each costs more than the whole parse. Busy time only places
 * untimed tasks, so the hour's offset is close enough on the night a zone changes its clock.
 */
class WallClocks {
  private readonly _zones = new Map<string, { zone: IANAZone; offsets: Map<number, number> } | null>();

  constructor(private readonly _userZone: string) {}

  instant(value: unknown): number | null {
    if (typeof value !== "object" || value === null) return null;
    const { year, month, day, hour, minute, timezone } = value as Record<string, unknown>;
    if (
      !isWhole(year) ||
      !isWhole(month) ||
      !isWhole(day) ||
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > 31
    ) {
      return null;
    }
    const zone = this._zone(typeof timezone === "string" && timezone !== "" ? timezone : this._userZone);
    if (!zone) return null;
    const local = Date.UTC(year, month - 1, day, isWhole(hour) ? hour : 0, isWhole(minute) ? minute : 0);
    const guess = local - this._offset(zone, local) * 60_000;
    return local - this._offset(zone, guess) * 60_000;
  }

  private _offset(entry: { zone: IANAZone; offsets: Map<number, number> }, ts: number): number {
    const key = Math.floor(ts / hourMs);
    let offset = entry.offsets.get(key);
    if (offset === undefined) {
      offset = entry.zone.offset(key * hourMs);
      entry.offsets.set(key, offset);
    }
    return offset;
  }

  private _zone(name: string) {
    let entry = this._zones.get(name);
    if (entry === undefined) {
      entry = IANAZone.isValidZone(name) ? { zone: IANAZone.create(name), offsets: new Map() } : null;
      this._zones.set(name, entry);
    }
    return entry;
  }
}

/** The timed spans of the current tasks (sent as JSON text); text that is not a JSON list is refused. */
export function busyTimeOf(currentTasks: string, zone: string): FreeTime {
  let list: unknown;
  try {
    list = JSON.parse(currentTasks);
  } catch {
    throw badRequest("invalid-current-tasks", "currentTasks must be the JSON text of a list");
  }
  if (!Array.isArray(list))
    throw badRequest("invalid-current-tasks", "currentTasks must be the JSON text of a list");
  const clocks = new WallClocks(zone);
  const spans: [number, number][] = [];
  for (const entry of list as unknown[]) {
    // An entry of another shape, or an all-day one, is no busy time.
    if (typeof entry !== "object" || entry === null) continue;
    const task = entry as Record<string, unknown>;
    if (isAllDayFlag(task.isAllDay)) continue;
    const start = clocks.instant(task.start);
    const end = start === null ? null : clocks.instant(task.end);
    if (start !== null && end !== null) spans.push([start, end]);
  }
  return new FreeTime(spans);
}

// Sent as "H:mm a, cccc, LLL dd, yyyy": a 0-23 hour beside a day-period marker, which the reader would take
// as a contradiction, so the marker is dropped before reading.
const currentDateFormat = "H:mm, cccc, LLL dd, yyyy";

/**
 * The day the request names as the current date. Its names are in the sender's system language, which the
 * request does not name: English and the app's language are tried, else the service's own today.
 */
export function focusedDayOf(request: SmartParseRequest, now: DateTime): DateTime {
  const zone = request.currentUserTimeZone;
  const text = request.currentDate.replace(/^(\d{1,2}:\d{2})\s+[^,]+,/, "$1,");
  for (const locale of ["en-US", request.userAppLanguage]) {
    const parsed = readDate(text, zone, locale);
    if (parsed?.isValid) return parsed.startOf("day");
  }
  return now.setZone(zone).startOf("day");
}

function readDate(text: string, zone: string, locale: string): DateTime | null {
  try {
    return DateTime.fromFormat(text, currentDateFormat, { zone, locale });
  } catch {
    // A language tag the runtime does not accept.
    return null;
  }
}
