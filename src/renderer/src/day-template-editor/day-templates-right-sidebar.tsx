// The day templates panel of the right sidebar: every template with its Apply, the add button that starts a
// template from the day on the timeline, and Manage. Applying to one shown day writes at once; over several
// days it starts the timeline's choosing of days, which ends when the panel goes.
import { useEffect, useRef, type KeyboardEvent } from "react";
import { AppIcon } from "../appearance";
import type { DayTemplate } from "../core/calendar-item/template-schema";
import { getTimelineSelectedDateRange } from "../core/view-helpers/timeline-selected-date-range";
import { isTimelineShowMultipleDays } from "../core/view-helpers/timeline-range";
import { newDayTemplateItems } from "../lists";
import { useTranslation } from "../localization/use-translation";
import { useObservable } from "../shell/hooks";
import { useMainViewModel } from "../shell/main-view-model";
import { useTimelineHelper } from "../timeline";
import { CustomButton } from "../ui/controls";
import { DayTemplateItemUI } from "./day-template-item-ui";

/**
 * Draws the template list from the main view model's templates$ and turns presses into calls on
 * two objects. The day template helpers either write a template at once or keep it as the pending
 * one, and the main view model opens the editor and changes the view. The timeline's range and
 * items are read with getValue inside the handlers, so a press acts on what the timeline holds at
 * that moment. Mounting takes the focus, which lets Escape reach the panel's key handler, and
 * unmounting clears the pending choice.
 */
function useDayTemplateHelpers() {
  const helpers = useMainViewModel().useHelper("dayTemplates");
  // useHelper can come back without a helper. Throwing here during render gives the callers a
  // defined value, whereas the Manage button below tolerates a missing settings helper and then
  // does nothing.
  if (!helpers) throw new Error("The day template helpers are not available");
  return helpers;
}

export function DayTemplatesRightSidebar() {
  const { t } = useTranslation();
  const main = useMainViewModel();
  const timeline = useTimelineHelper();
  const dayTemplates = useDayTemplateHelpers();
  const templates = useObservable(main.templates$) ?? [];
  const panelRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The root has tabIndex -1, so it takes focus from code but is no Tab stop. With focus inside
    // the panel, key events bubble to onKeyDown.
    panelRef.current?.focus({ preventScroll: true });
    // The pending choice of days belongs to the panel: its day row and previews go with it.
    return () => {
      // Template and days are reset together, so that a later choice does not start with days left
      // over from this one. The cleanup also runs if the helpers object is replaced, and then
      // clears the old one.
      dayTemplates.updateSelectedTemplate(undefined);
      dayTemplates.updateSelectedDaysToApplyTemplate([]);
    };
  }, [dayTemplates]);

  const apply = (template: DayTemplate) => {
    const range = timeline.selectedDateRange.getValue();
    // With several days shown the target day is not settled yet, so the press only stores the
    // template and returns before applyTemplate.
    if (isTimelineShowMultipleDays(range)) {
      dayTemplates.updateSelectedTemplate(template);
      return;
    }
    // applyTemplate takes a list of days, hence the one-element array around the first day of the
    // range.
    dayTemplates.applyTemplate(template, [getTimelineSelectedDateRange(range)[0]]);
  };

  const addFromDay = () => {
    const items = newDayTemplateItems(
      timeline.selectedDateRange.getValue(),
      timeline.calendarItems.getValue(),
    );
    // No template is passed, only starting items, so the editor opens on a template that does not
    // exist yet.
    main.openEditDayTemplate(undefined, items);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== "Escape") return;
    event.preventDefault();
    // The pending choice is not cleared here; that is left to the effect's cleanup when the panel
    // unmounts.
    void main.changeViewSelected(null);
  };

  return (
    <div
      ref={panelRef}
      tabIndex={-1}
      data-testid="day-templates-right-sidebar"
      onKeyDown={onKeyDown}
      className="flex h-full min-h-0 flex-col outline-none"
    >
      <div className="flex h-11 shrink-0 items-center gap-2 px-3">
        <AppIcon icon="copy-all" width={16} height={16} className="text-on-surface-secondary" />
        <span className="text-style-headline min-w-0 flex-1 truncate text-on-surface-primary">
          {t("dayTemplates")}
        </span>
        <CustomButton
          customType="secondary"
          title={t("manage")}
          onPress={() => main.useHelper("settings")?.changeSettingViewSelected({ type: "day-templates" })}
          className="h-7 px-2.5"
        />
        <CustomButton
          customType="secondary"
          aria-label={t("newTemplate")}
          data-testid="day-templates-add"
          onPress={addFromDay}
          className="flex h-7 w-7 items-center justify-center"
        >
          <AppIcon icon="plus" width={14} height={14} />
        </CustomButton>
      </div>
      <div className="min-h-0 flex-1 overflow-y-auto px-2 pb-3">
        {templates.map((template) => (
          <DayTemplateItemUI
            key={template.id}
            template={template}
            className="hover:bg-surface-l2"
            actions={
              <CustomButton
                customType="primary"
                title={t("apply")}
                onPress={() => apply(template)}
                className="invisible h-6 px-2 group-hover:visible focus-visible:visible"
              />
            }
          />
        ))}
      </div>
    </div>
  );
}
