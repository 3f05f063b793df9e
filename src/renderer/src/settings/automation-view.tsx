// The Automation page: the wake-up time, the daily move of unfinished tasks and the day templates per weekday.
// The page only stores them; the web service carries them out.
import { useTranslation } from "../localization/use-translation";
import { useFirstDayOfWeek } from "../shell/app-view-model/app-view-model-context";
import { useObservable } from "../shell/hooks";
import type { AutoMoveTarget } from "../shell/app-view-model/user-settings";
import type { DayTemplateName } from "./setting-view-model";
import {
  autoApplyWithDay,
  autoApplyWithEnabled,
  autoMoveTime,
  autoMoveWithEnabled,
  autoMoveWithTarget,
  defaultMoveTarget,
  getDaysOfWeekStartingFrom,
  minuteOffsetOf,
  timeOfMinuteOffset,
  weekdayTemplatesText,
  type DayOfWeekEntry,
} from "./setting-options";
import { ContextMenuSetting, SettingPageHeader, TimingSetting, ToggleSetting } from "./setting-rows";
import { SettingIcon } from "./setting-icons";
import { useSettingViewModel } from "./setting-view-model-context";
import { useScreenView, useSettingValue } from "./use-setting-value";

const accentIcon = "text-accent";

/**
 * Shows the stored settings and saves each change at once; there is no draft and no confirm step.
 * The switch and the destination menu for moving tasks edit the same configuration object, while
 * the weekday templates are left to TemplateSetting.
 */
export function AutomationView() {
  const { t } = useTranslation();
  useScreenView("Automation Settings");
  const viewModel = useSettingViewModel();
  // Stored as a minute offset, whereas the time control works with a time: timeOfMinuteOffset
  // converts on the way in and minuteOffsetOf on the way out.
  const offset = useSettingValue(viewModel.wakeUpMinuteOffset);
  // Both controls derive the next configuration from this value and save the result under one key.
  // Starting from an outdated value could undo what the other control had saved.
  const autoMove = useSettingValue(viewModel.autoMoveConfiguration);
  return (
    <div data-testid="automation-settings" className="flex min-h-0 flex-1 flex-col">
      <SettingPageHeader title={t("automation")} />
      <div className="min-h-0 flex-1 divide-y divide-separator overflow-y-auto pb-4">
        <TimingSetting
          icon={<SettingIcon name="bed" className={accentIcon} />}
          title={t("wakeUpTime")}
          descriptions={t(
            "wellUseYourWakeUpTimeToMakeSureAllAutomationsAreDoneBeforeYouStartYourDayThisWayEverythingIsReadyForYouAsSoonAsYouWakeUp",
          )}
          value={timeOfMinuteOffset(offset)}
          onChange={(time) => {
            // A cleared time is ignored, so the stored wake-up time remains.
            if (time) viewModel.saveInfo(minuteOffsetOf(time), "wakeUpMinuteOffset");
          }}
        />
        <div className="pb-2.5">
          <ToggleSetting
            icon={<SettingIcon name="arrowInCircle" className={accentIcon} />}
            title={t("autoMove")}
            descriptions={t(
              "everyDayBeforeYouStartYourDayDayloomWillMoveAnyUnfinishedTasksFromYesterdayToYourChosenDestination",
            )}
            value={autoMove.isEnabled}
            onChange={(isEnabled) =>
              viewModel.saveInfo(autoMoveWithEnabled(autoMove, isEnabled), "autoMoveConfiguration")
            }
          />
          <div className="flex flex-col items-start gap-1.5 pr-5 pl-12">
            <ContextMenuSetting
              label={t("autoMove")}
              options={autoMoveTime}
              selectedKeys={new Set([autoMove.moveTarget ?? defaultMoveTarget])}
              disallowEmptySelection
              onChange={(keys) => {
                const [target] = keys;
                // Skips saving when the target is already stored. The comparison uses the stored
                // value, not the default shown in its place, so picking the default while none is
                // stored still saves it.
                if (!target || target === autoMove.moveTarget) return;
                viewModel.saveInfo(
                  autoMoveWithTarget(autoMove, target as AutoMoveTarget),
                  "autoMoveConfiguration",
                );
              }}
            />
            <span className="text-footnote text-on-surface-secondary">
              {t(
                "thisWillOnlyMoveTasksIncludingThoseFromIntegrationsLikeTodoistOrGoogleTasksItWontAffectEventsLikeCalendarAppointments",
              )}
            </span>
          </div>
        </div>
        <TemplateSetting />
      </div>
    </div>
  );
}

/**
 * One shared object outside the component, so the fallback keeps the same identity from render to
 * render.
 */
const noTemplates: Record<string, DayTemplateName> = {};

/**
 * The switch for applying templates, with a row for each weekday below it. The rows are shown
 * whether the switch is on or off, so templates can be chosen beforehand.
 */
export function TemplateSetting() {
  const { t } = useTranslation();
  const viewModel = useSettingViewModel();
  const autoApply = useSettingValue(viewModel.autoApplyConfiguration);
  // Until the view model has templates, the rows get an empty record; TemplateByDay relies on this
  // to recognise that there is nothing to choose from.
  const dayTemplates = useObservable(viewModel.dayTemplates) ?? noTemplates;
  // The first day of the week changes only the order of the rows. Choices are stored by day id, so
  // they stay with their weekday.
  const days = getDaysOfWeekStartingFrom(useFirstDayOfWeek());
  return (
    <div>
      <ToggleSetting
        icon={<SettingIcon name="copyAll" size={20} className={accentIcon} />}
        title={t("autoApplyDayTemplate")}
        descriptions={t(
          "everyDayBeforeYouStartYourMorningDayloomWillApplyTheDayTemplatesYouveSelectedForEachDayOfTheWeek",
        )}
        value={autoApply.isEnabled}
        onChange={(isEnabled) =>
          viewModel.saveInfo(autoApplyWithEnabled(autoApply, isEnabled), "autoApplyConfiguration")
        }
      />
      <div className="ml-12 mr-5 divide-y divide-separator">
        {days.map((day) => (
          <TemplateByDay key={day.id} day={day} dayTemplates={dayTemplates} />
        ))}
      </div>
    </div>
  );
}

/**
 * Reads the whole configuration but edits one weekday of it. The menu uses the keys of
 * dayTemplates as its options, so the list stored for a day holds those same keys.
 */
export function TemplateByDay({
  day,
  dayTemplates,
}: {
  day: DayOfWeekEntry;
  dayTemplates: Record<string, DayTemplateName>;
}) {
  const { t } = useTranslation();
  const viewModel = useSettingViewModel();
  const autoApply = useSettingValue(viewModel.autoApplyConfiguration);
  // A weekday without an entry counts as having no templates, and its menu starts with nothing
  // selected.
  const stored = autoApply.byWeekdaysTemplates[day.id] ?? [];
  const text = weekdayTemplatesText(stored, dayTemplates) ?? t("none");
  return (
    <div data-testid={`template-day-${day.id}`} className="flex items-center gap-4 py-2">
      <span className="text-style-body min-w-0 flex-1 text-on-surface-primary">{t(day.name)}</span>
      <ContextMenuSetting
        label={t(day.name)}
        options={dayTemplates}
        selectionMode="multiple"
        selectedKeys={new Set(stored)}
        valueSelectedView={text}
        onChange={(keys) => {
          // With no templates to offer, a reported selection says nothing about the user's choice.
          // Saving it could replace the day's stored list, for instance before the templates have
          // arrived.
          if (Object.keys(dayTemplates).length === 0) return;
          // The reported keys are the day's complete selection and replace its list, so clearing
          // the last one saves an empty list. They come as a set and are spread into an array for
          // storing.
          viewModel.saveInfo(autoApplyWithDay(autoApply, day.id, [...keys]), "autoApplyConfiguration");
        }}
      />
    </div>
  );
}
