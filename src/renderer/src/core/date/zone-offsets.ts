// A zone's UTC offset at an instant, as the date library works it out, kept per six-hour span: a full
// sync converts tens of thousands of wall-clock times, and asking the zone each time costs more than
// everything else of a document. Offsets change at most once in such a span in every zone there is, so a
// span whose two ends agree has that offset throughout, and one whose ends differ is searched once for the
// instant of its change. Each span ends where the next begins, so that end is asked once for both.
import { Info, Zone, type ZoneOffsetFormat, type ZoneOffsetOptions } from "luxon";

const SpanMs = 6 * 3_600_000;
/** From one span's start to the next's: a span's last instant is the next one's first. */
const StrideMs = SpanMs - 1;
/** Instants the date library represents (and beyond which no cache is kept). */
const MaxInstantMs = 8.64e15;
const MaxSpansPerZone = 200_000;

interface Span {
  before: number;
  after: number;
  /** The first instant with the later offset (past the span's end when the offset holds throughout). */
  changeAt: number;
}

/** The date library's formatter of a named zone's wall clock, whose fields make its offsets. */
const wallClockFields = (zone: string) =>
  new Intl.DateTimeFormat("en-US", {
    hour12: false,
    timeZone: zone,
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    hour: "2-digit",
    minute: "2-digit",
    second: "2-digit",
    era: "short",
  });

const wallClockText = /^(\d+)\/(\d+)\/(\d+) (AD|BC), (\d+):(\d+):(\d+)$/;

/**
 * `zone.offset`, worked out as the date library does from the same formatter's fields, but read from its
 * text in one go rather than asked of it as parts (a third of the cost); any other text is the library's.
 */
function offsetAsker(zone: Zone): (ts: number) => number {
  if (zone.type !== "iana" || !zone.isValid) return (ts) => zone.offset(ts);
  const format = wallClockFields(zone.name);
  return (ts) => {
    if (!(Math.abs(ts) <= MaxInstantMs)) return zone.offset(ts);
    const fields = wallClockText.exec(format.format(ts));
    if (!fields) return zone.offset(ts);
    const [, month, day, year, era, hour, minute, second] = fields;
    const fullYear = era === "BC" ? 1 - Number(year) : Number(year);
    let asUtc = Date.UTC(
      fullYear,
      Number(month) - 1,
      Number(day),
      Number(hour) % 24,
      Number(minute),
      Number(second),
    );
    // Two-digit years read as the 1900s.
    if (fullYear >= 0 && fullYear < 100) {
      const date = new Date(asUtc);
      date.setUTCFullYear(fullYear, Number(month) - 1, Number(day));
      asUtc = date.getTime();
    }
    const over = ts % 1000;
    return (asUtc - (ts - (over >= 0 ? over : 1000 + over))) / 60_000;
  };
}

class ZoneOffsets {
  /** Null for a span the zone gives no offset for at one of its ends: it is asked each time. */
  private readonly _spans = new Map<number, Span | null>();
  /** The offsets at the spans' ends, by span index. */
  private readonly _starts = new Map<number, number>();

  private readonly _ask: (ts: number) => number;

  constructor(readonly zone: Zone) {
    this._ask = offsetAsker(zone);
  }

  /** The offset in minutes, exactly `zone.offset(ts)`. */
  offset(ts: number): number {
    if (!(Math.abs(ts) < MaxInstantMs)) return this.zone.offset(ts);
    const index = Math.floor(ts / StrideMs);
    let span = this._spans.get(index);
    if (span === undefined) {
      if (this._spans.size >= MaxSpansPerZone) {
        this._spans.clear();
        this._starts.clear();
      }
      span = this._span(index);
      this._spans.set(index, span);
    }
    if (span === null) return this.zone.offset(ts);
    return ts < span.changeAt ? span.before : span.after;
  }

  private _startOffset(index: number): number {
    let offset = this._starts.get(index);
    if (offset === undefined) {
      offset = this._ask(index * StrideMs);
      this._starts.set(index, offset);
    }
    return offset;
  }

  private _span(index: number): Span | null {
    let low = index * StrideMs;
    let high = low + StrideMs;
    const before = this._startOffset(index);
    const after = this._startOffset(index + 1);
    if (Number.isNaN(before) || Number.isNaN(after)) return null;
    if (before === after) return { before, after, changeAt: high + 1 };
    // The offset is `before` at `low` and `after` at `high`: halve until they are one millisecond apart.
    while (high - low > 1) {
      const middle = Math.floor((low + high) / 2);
      if (this._ask(middle) === before) low = middle;
      else high = middle;
    }
    return { before, after, changeAt: high };
  }
}

const zones = new Map<string, ZoneOffsets | null>();

/** The cached offsets of a zone by name (as the date library reads names), or null for no valid zone. */
export function zoneOffsetsOf(name: string): ZoneOffsets | null {
  let offsets = zones.get(name);
  if (offsets === undefined) {
    const zone = Info.normalizeZone(name);
    offsets = zone.isValid ? new ZoneOffsets(zone) : null;
    if (zones.size > 1_000) zones.clear();
    zones.set(name, offsets);
  }
  return offsets;
}

export type { ZoneOffsets };

/**
 * The instant of a wall clock (its fields read as UTC) and the offset there, by the date library's own
 * steps: `guess` as the first offset, then the offset of the guess; a wall clock in a daylight-saving gap
 * keeps its fields and takes the later offset (it moves forward by the gap).
 */
export function wallClockInstant(local: number, guess: number, offsets: ZoneOffsets): [number, number] {
  let utc = local - guess * 60_000;
  const first = offsets.offset(utc);
  if (first === guess) return [utc, guess];
  utc -= (first - guess) * 60_000;
  const second = offsets.offset(utc);
  if (first === second) return [utc, first];
  return [local - Math.min(first, second) * 60_000, Math.max(first, second)];
}

/**
 * A named zone for the date library's arithmetic, answering offsets from the cache: a date worked out in
 * it and then set into the named zone is the one worked out there, at a fraction of the cost. It is not
 * the named zone itself (so setting that zone converts), and nothing outside a calculation should hold it.
 */
class CachedZone extends Zone {
  constructor(private readonly _offsets: ZoneOffsets) {
    super();
  }

  override get type(): string {
    return "cached";
  }

  override get name(): string {
    return this._offsets.zone.name;
  }

  override get isUniversal(): boolean {
    return this._offsets.zone.isUniversal;
  }

  override offsetName(ts: number, options: ZoneOffsetOptions): string | null {
    return this._offsets.zone.offsetName(ts, options);
  }

  override formatOffset(ts: number, format: ZoneOffsetFormat): string {
    return this._offsets.zone.formatOffset(ts, format);
  }

  override offset(ts: number): number {
    return this._offsets.offset(ts);
  }

  override equals(other: Zone): boolean {
    return other === this;
  }

  override get isValid(): boolean {
    return true;
  }
}

const cachedZones = new Map<string, CachedZone | null>();

/** The zone of that name answering from the cache, or null for no valid zone. */
export function cachedZoneOf(name: string): Zone | null {
  let zone = cachedZones.get(name);
  if (zone === undefined) {
    const offsets = zoneOffsetsOf(name);
    zone = offsets && new CachedZone(offsets);
    if (cachedZones.size > 1_000) cachedZones.clear();
    cachedZones.set(name, zone);
  }
  return zone;
}
