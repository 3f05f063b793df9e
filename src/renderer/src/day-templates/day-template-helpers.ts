// The state of applying a day template to chosen days: the template, the days and the rows that preview
// the template's items on those days.
import { BehaviorSubject, type Observable } from "rxjs";
import { DateTime } from "luxon";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import type { DayTemplate } from "../core/calendar-item/template-schema";
import { calendarItemFirestoreToCalendarItem } from "../core/calendar-item/firestore-to-calendar-item";
import type { DateComponents } from "../core/date/date-components";
import { defaultFDOW, type FirstDayOfWeek } from "../core/date/first-day-of-week";

/** A row shown on screen only, never stored. */
export type PreviewCalendarItem = CalendarItem & { isPreview: true };

function onDay<T extends DateComponents | null | undefined>(components: T, day: DateTime): T {
  return (components ? { ...components, year: day.year, month: day.month, day: day.day } : components) as T;
}

/** The template's items moved to each day (due, start and end), as preview rows with fresh ids. */
export function templatePreviewItems(
  template: DayTemplate,
  days: readonly Date[],
  firstDayOfWeek: FirstDayOfWeek = defaultFDOW,
): PreviewCalendarItem[] {
  const zone = DateTime.local().zoneName;
  return days.flatMap((date) => {
    const day = DateTime.fromJSDate(date);
    return template.items.map((item): PreviewCalendarItem => {
      const moved = {
        ...item,
        due: onDay(item.due, day),
        start: onDay(item.start, day),
        end: onDay(item.end, day),
      };
      return {
        ...calendarItemFirestoreToCalendarItem(crypto.randomUUID(), moved, zone, firstDayOfWeek),
        isPreview: true,
      };
    });
  });
}

export class DayTemplateHelpers {
  private readonly _selectedTemplate = new BehaviorSubject<DayTemplate | undefined>(undefined);
  private readonly _selectedDays = new BehaviorSubject<Date[]>([]);
  private readonly _previews = new BehaviorSubject<PreviewCalendarItem[]>([]);
  readonly selectedTemplate$: Observable<DayTemplate | undefined> = this._selectedTemplate.asObservable();
  readonly selectedDaysToApplyTemplate$: Observable<Date[]> = this._selectedDays.asObservable();
  readonly previewApplyTemplateCalendarItems$: Observable<PreviewCalendarItem[]> =
    this._previews.asObservable();

  get selectedDaysToApplyTemplate(): Date[] {
    return this._selectedDays.getValue();
  }

  /** Writes the template's items on each day through one undoable command; the template writer supplies it. */
  applyTemplate(_template: DayTemplate, _days: readonly Date[]): Promise<void> {
    return Promise.reject(new Error("Applying a day template is not available yet"));
  }

  updateSelectedTemplate(template: DayTemplate | undefined): void {
    this._selectedTemplate.next(template);
    this._selectedDays.next([]);
    this._previews.next([]);
  }

  updateSelectedDaysToApplyTemplate(days: Date[]): void {
    this._selectedDays.next(days);
    const template = this._selectedTemplate.getValue();
    if (template) this._previews.next(templatePreviewItems(template, days));
  }
}
