// The state of the inline date range selector: the window of days its strip holds, the selected whole days,
// the day a shift-click extends from, the language of its names and whether the range is being dragged.
import { DateTime } from "luxon";
import { ObservableStore } from "../../ui/store";
import {
  InlineDateRangeSelectorIndicatorController,
  type InlineDateRangeSelectorIndicatorOptions,
} from "./inline-date-range-selector-indicator-controller";

export type DateTimePair = [DateTime, DateTime];

export interface InlineDateRangeSelectorState {
  /** Start of the window's first day. */
  startDate: DateTime;
  /** End of the window's last day. */
  endDate: DateTime;
  /** Start of the selection's first day and end of its last day. */
  selectedDates: DateTimePair;
  /** A time on the day a shift-click extends from. */
  focusedDate: DateTime;
  /** Language of the day and month names; empty means English. */
  language: string;
  /** True while the user drags the selection. */
  isUpdating: boolean;
}

/** Days by which the window grows past a selection that left it. */
export const WINDOW_GROWTH_DAYS = 30;

export function normalizeDatePair([first, second]: DateTimePair): DateTimePair {
  return [first.startOf("day"), second.endOf("day")];
}

/** Whether the instant lies in the selection, its end excluded. */
export function isDateInSelection(state: InlineDateRangeSelectorState, date: DateTime): boolean {
  const [start, end] = state.selectedDates;
  return start <= date && date < end;
}

export class InlineDateRangeSelectorController {
  readonly store: ObservableStore<InlineDateRangeSelectorState>;

  constructor(
    startDate: DateTime = DateTime.local(),
    endDate: DateTime = DateTime.local(),
    selectedDates?: DateTimePair,
    focusedDate?: DateTime,
    language = "",
  ) {
    const now = DateTime.local();
    const selection = normalizeDatePair(selectedDates ?? [now, now]);
    this.store = new ObservableStore<InlineDateRangeSelectorState>({
      startDate: startDate.startOf("day"),
      endDate: endDate.endOf("day"),
      selectedDates: selection,
      focusedDate: focusedDate ?? selection[0],
      language,
      isUpdating: false,
    });
  }

  get state(): InlineDateRangeSelectorState {
    return this.store.state;
  }

  setStartDate(date: DateTime): void {
    this.store.update((state) => ({ ...state, startDate: date.startOf("day") }));
  }

  setEndDate(date: DateTime): void {
    this.store.update((state) => ({ ...state, endDate: date.endOf("day") }));
  }

  setDateRange(start: DateTime, end: DateTime): void {
    this.store.batch(() => {
      this.setStartDate(start);
      this.setEndDate(end);
    });
  }

  setSelectedDates(pair: DateTimePair): void {
    const selectedDates = normalizeDatePair(pair);
    const [startDate, endDate] = this.generateStartAndEndDateIfSelectedDatesOutOfRange(selectedDates);
    this.store.update((state) => ({ ...state, startDate, endDate, selectedDates }));
  }

  setLanguage(language: string): void {
    // Copied in at every drawing of the selector: an unchanged language announces nothing.
    if (language === this.state.language) return;
    this.store.update((state) => ({ ...state, language }));
  }

  setFocusedDate(focusedDate: DateTime): void {
    this.store.update((state) => ({ ...state, focusedDate }));
  }

  setIsUpdating(isUpdating: boolean): void {
    if (isUpdating === this.state.isUpdating) return;
    this.store.update((state) => ({ ...state, isUpdating }));
  }

  isDateSelected(date: DateTime): boolean {
    return isDateInSelection(this.state, date);
  }

  createIndicatorController(
    options: InlineDateRangeSelectorIndicatorOptions,
  ): InlineDateRangeSelectorIndicatorController {
    return new InlineDateRangeSelectorIndicatorController(this, options);
  }

  selectDate(date: DateTime): void {
    this.store.batch(() => {
      this.setFocusedDate(date);
      this.setSelectedDates([date, date]);
    });
  }

  /** A shift-click: from the focused day when it is an end of the selection, else from the nearer end. */
  selectDateRangeFromFocusedDate(date: DateTime): void {
    const [start, end] = this.state.selectedDates;
    const focused = this.state.focusedDate;
    if (focused.hasSame(start, "day") || focused.hasSame(end, "day")) {
      this.setSelectedDates(focused <= date ? [focused, date] : [date, focused]);
      return;
    }
    this.store.batch(() => {
      if (start > date) {
        this.setSelectedDates([date, end]);
        this.setFocusedDate(end);
      } else {
        this.setSelectedDates([start, date]);
        this.setFocusedDate(start);
      }
    });
  }

  normalizeSelectedDates(pair: DateTimePair): DateTimePair {
    return normalizeDatePair(pair);
  }

  isSelectedDatesOutOfRange([start, end]: DateTimePair): boolean {
    return end > this.state.endDate || start < this.state.startDate;
  }

  /** The window that holds the pair: each side it leaves moves 30 days beyond it. */
  generateStartAndEndDateIfSelectedDatesOutOfRange([start, end]: DateTimePair): DateTimePair {
    const { startDate, endDate } = this.state;
    return [
      start < startDate ? start.minus({ days: WINDOW_GROWTH_DAYS }).startOf("day") : startDate,
      end > endDate ? end.plus({ days: WINDOW_GROWTH_DAYS }).endOf("day") : endDate,
    ];
  }
}
