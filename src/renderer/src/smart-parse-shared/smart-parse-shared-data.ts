// The Smart Parse state that several views share: the current parse result, whose items the timeline shows
// as previews, and what Smart Parse is told about the screen with its requests.
import { BehaviorSubject, filter, firstValueFrom, map, type Observable } from "rxjs";
import type { FirestoreCalendarItem } from "../core/calendar-item/calendar-item-schema";

export interface SmartParseResult {
  /** Parsed items, each with a fresh id in `id`; never multi-day. */
  calendarItems: (FirestoreCalendarItem & { id: string })[];
  explanation?: string;
}

export interface SmartParseConfig {
  dateRange: [Date, Date];
  currentTasks: Record<string, unknown>[];
  focusedView: "day" | "week";
}

const sameRange = (a: readonly [Date, Date], b: readonly [Date, Date]) =>
  a[0].getTime() === b[0].getTime() && a[1].getTime() === b[1].getTime();

export class SmartParseSharedData {
  private readonly _parseResponse = new BehaviorSubject<SmartParseResult | undefined>(undefined);
  private readonly _config: BehaviorSubject<SmartParseConfig>;
  /** The range the timeline shows while its config for that range is still on its way. */
  private readonly _awaitedRange = new BehaviorSubject<readonly [Date, Date] | undefined>(undefined);
  readonly parseResponse: Observable<SmartParseResult | undefined> = this._parseResponse.asObservable();
  readonly config$: Observable<SmartParseConfig>;

  constructor(now: Date = new Date()) {
    this._config = new BehaviorSubject<SmartParseConfig>({
      dateRange: [now, now],
      currentTasks: [],
      focusedView: "day",
    });
    this.config$ = this._config.asObservable();
  }

  get currentParseResponse(): SmartParseResult | undefined {
    return this._parseResponse.getValue();
  }

  get config(): SmartParseConfig {
    return this._config.getValue();
  }

  updateParseResponse(result: SmartParseResult | undefined): void {
    this._parseResponse.next(result);
  }

  /**
   * The config of the range on screen: at once when it is held, else once the timeline hands it over. A
   * request sent from it names the day the user sees, however soon after a new range it is sent.
   */
  shownConfig(): Promise<SmartParseConfig> {
    return firstValueFrom(
      this._awaitedRange.pipe(
        filter((range) => range === undefined),
        map(() => this.config),
      ),
    );
  }

  /** The timeline now shows this range; its config is to come. */
  awaitRange(range: readonly [Date, Date]): void {
    // The config of that range may already be here: its rows can answer before the range is announced.
    this._awaitedRange.next(sameRange(this.config.dateRange, range) ? undefined : range);
  }

  /** The timeline is gone: no config is coming, the last one stands. */
  stopAwaitingRange(): void {
    if (this._awaitedRange.getValue()) this._awaitedRange.next(undefined);
  }

  updateConfig(config: SmartParseConfig): void {
    this._config.next(config);
    const awaited = this._awaitedRange.getValue();
    if (awaited && sameRange(awaited, config.dateRange)) this._awaitedRange.next(undefined);
  }
}

export const globalSmartParseSharedData = new SmartParseSharedData();
