// The state of applying a day template to chosen days: the template, the days and the rows that preview
// the template's items on those days.
import { BehaviorSubject, firstValueFrom, type Observable } from "rxjs";
import { DateTime } from "luxon";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import type { DayTemplate } from "../core/calendar-item/template-schema";
import { calendarItemFirestoreToCalendarItem } from "../core/calendar-item/firestore-to-calendar-item";
import { defaultFDOW, type FirstDayOfWeek } from "../core/date/first-day-of-week";
import type { FirestoreCalendarItem } from "../core/calendar-item/calendar-item-schema";
import type { CommandManager, CommandUser } from "../core/commands";
import type { Firestore } from "#platform/firestore";
import { AddTemplateItemsCommand } from "./add-template-items-command";
import { templateItemOnDay, templateToCalendarFirestoreItems } from "./template-documents";

/** A row shown on screen only, never stored. */
export type PreviewCalendarItem = CalendarItem & { isPreview: true };

/** The template's items on each day, as preview rows with fresh ids. */
export function templatePreviewItems(
  template: DayTemplate,
  days: readonly Date[],
  firstDayOfWeek: FirstDayOfWeek = defaultFDOW,
): PreviewCalendarItem[] {
  const zone = DateTime.local().zoneName;
  return days.flatMap((date) =>
    template.items.map((item): PreviewCalendarItem => ({
      ...calendarItemFirestoreToCalendarItem(
        crypto.randomUUID(),
        templateItemOnDay(item, date),
        zone,
        firstDayOfWeek,
      ),
      isPreview: true,
    })),
  );
}

export class DayTemplateHelpers {
  constructor(
    private readonly _db: Firestore,
    private readonly _user: CommandUser,
    private readonly _commandManager: CommandManager,
    private readonly _firstDayOfWeek$: Observable<FirstDayOfWeek>,
  ) {}

  /** Counts changes of the template or the days, so that previews of an older choice are never published. */
  private _choice = 0;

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

  /** Writes the template's items on each day (the chosen days when none are given) as one undo step. */
  applyTemplate(template: DayTemplate, days: readonly Date[] = this.selectedDaysToApplyTemplate): void {
    const items = this.templateToCalendarFirestoreItems(template, days);
    // Nothing to write leaves no undo step that would do nothing.
    if (items.length === 0) return;
    this._commandManager.execute(new AddTemplateItemsCommand(this._db, this._user, items));
  }

  templateToCalendarFirestoreItems(
    template: DayTemplate,
    dates: Date | readonly Date[],
  ): FirestoreCalendarItem[] {
    return templateToCalendarFirestoreItems(template, dates);
  }

  updateSelectedTemplate(template: DayTemplate | undefined): void {
    this._choice += 1;
    this._selectedTemplate.next(template);
    this._selectedDays.next([]);
    this._previews.next([]);
  }

  /** Previews wait for the user's first day of week, which places week-due items. */
  updateSelectedDaysToApplyTemplate(days: Date[]): void {
    const choice = (this._choice += 1);
    this._selectedDays.next(days);
    const template = this._selectedTemplate.getValue();
    if (!template) return;
    void firstValueFrom(this._firstDayOfWeek$, { defaultValue: defaultFDOW }).then((firstDayOfWeek) => {
      if (choice === this._choice) this._previews.next(templatePreviewItems(template, days, firstDayOfWeek));
    });
  }
}

declare module "../shell/main-view-model/main-view-model" {
  interface MainViewModelHelpers {
    dayTemplates?: DayTemplateHelpers;
  }
}
