// The Smart Parse state that several views share: the current parse result, whose items the timeline shows
// as previews, and what Smart Parse is told about the screen with its requests.
import { BehaviorSubject, type Observable } from "rxjs";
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

export class SmartParseSharedData {
  private readonly _parseResponse = new BehaviorSubject<SmartParseResult | undefined>(undefined);
  private readonly _config: BehaviorSubject<SmartParseConfig>;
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

  updateConfig(config: SmartParseConfig): void {
    this._config.next(config);
  }
}

export const globalSmartParseSharedData = new SmartParseSharedData();
