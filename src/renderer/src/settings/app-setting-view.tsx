// The App Settings page: first day of week, language, accent colour, appearance and the two daily notifications.
import { accentColors, accentPresetColor, useColorScheme, type AccentColor } from "../appearance";
import { getLanguages } from "../localization/languages";
import { useTranslation } from "../localization/use-translation";
import { browserLanguage, pageBrowser } from "../shell/browser-language";
import { isRunningOnDesktop } from "../shell/runtime";
import { appearances, DaysOfWeek } from "./setting-options";
import { DropdownSetting, SettingPageHeader, SettingSectionHeading, ToggleSetting } from "./setting-rows";
import { SettingIcon, SvgBedtime } from "./setting-icons";
import { useSettingViewModel } from "./setting-view-model-context";
import { useScreenView, useSettingValue } from "./use-setting-value";
import { saveKeptSetting } from "./kept-settings";
import type { DayloomFDOW } from "../core/date/first-day-of-week";

/**
 * Keyed by id because the dropdown reports its selection as keys, while the setting stores the
 * day's value. Preferences converts between the two in both directions.
 */
const daysOfWeekOptions = Object.fromEntries(DaysOfWeek.map((day) => [day.id, day]));

/**
 * The header sits outside the scrolling element and stays in place. Both min-h-0 classes are
 * needed: without them a flex child does not shrink below its content, and the inner element would
 * grow instead of scrolling.
 */
export function AppSettingView() {
  const { t } = useTranslation();
  useScreenView("App Settings");
  return (
    <div data-testid="app-settings" className="flex min-h-0 flex-1 flex-col">
      <SettingPageHeader title={t("appSettings")} />
      <div className="min-h-0 flex-1 overflow-y-auto pb-4">
        <Preferences />
        <Notifications />
      </div>
    </div>
  );
}

const accentIcon = "text-accent";

/**
 * Each control shows the stored value and writes the user's choice back through the view model.
 * The first day of the week goes through saveInfo, the language and appearance through
 * saveKeptSetting.
 */
export function Preferences() {
  const { t } = useTranslation();
  const viewModel = useSettingViewModel();
  const firstDayOfWeek = useSettingValue(viewModel.firstDayOfWeek);
  const language = useSettingValue(viewModel.lastSeenLanguage);
  const appearance = useSettingValue(viewModel.appearance);
  // Undefined when no day has the stored value; the dropdown then starts with nothing selected.
  const firstDay = DaysOfWeek.find((day) => day.value === firstDayOfWeek);
  // An empty stored language counts as none. The desktop then shows "en", while in a browser only
  // the part before the hyphen is used, so "pt-BR" becomes "pt". This fallback is only displayed;
  // nothing is saved until the user picks a language.
  const shownLanguage =
    language || (isRunningOnDesktop() ? "en" : browserLanguage(pageBrowser()).split("-")[0]);
  return (
    <section>
      <SettingSectionHeading>{t("preferences")}</SettingSectionHeading>
      <DropdownSetting
        icon={<SettingIcon name="date" className={accentIcon} />}
        title={t("firstDayOfWeek")}
        descriptions={t("contentFirstDayOfWeek")}
        options={daysOfWeekOptions}
        defaultSelectedKeys={new Set(firstDay ? [firstDay.id] : [])}
        onChange={(keys) => {
          // An empty selection matches no day, and the stored value stays as it was.
          const day = DaysOfWeek.find((entry) => keys.has(entry.id));
          if (day) viewModel.saveInfo(day.value as DayloomFDOW, "firstDayOfWeek");
        }}
      />
      <DropdownSetting
        icon={<SettingIcon name="translate" className={accentIcon} />}
        title={t("appLanguage")}
        descriptions={t("selectYourPreferredLanguageForTheAppInterface")}
        options={getLanguages()}
        defaultSelectedKeys={new Set([shownLanguage])}
        onChange={(keys) => {
          // Takes the first key of the set. It is undefined for an empty selection, which must not
          // replace the stored language.
          const [code] = keys;
          if (!code) return;
          saveKeptSetting(viewModel, "lastSeenLanguage", code);
        }}
      />
      <AccentColorPicker />
      <DropdownSetting
        icon={<SettingIcon name="contrast" className={accentIcon} />}
        title={t("appearance")}
        options={appearances}
        defaultSelectedKeys={new Set([appearance ?? "system"])}
        onChange={(keys) => {
          // "system" is saved as null, the value that the dropdown above reads back as "system".
          // No key, or one outside these three, saves nothing.
          const [choice] = keys;
          if (choice === "light" || choice === "dark") saveKeptSetting(viewModel, "appearance", choice);
          else if (choice === "system") saveKeptSetting(viewModel, "appearance", null);
        }}
      />
    </section>
  );
}

/**
 * A radio group of colour swatches without state of its own: the white dot and aria-checked both
 * follow the stored colour, so a click shows once the saved value comes back. Swatch colours are
 * taken for the current colour scheme.
 */
export function AccentColorPicker() {
  const { t } = useTranslation();
  const viewModel = useSettingViewModel();
  const scheme = useColorScheme();
  // No stored colour means "default". The reverse step is in choose, which saves "default" as
  // null; the two have to agree, or the default swatch would not show as selected.
  const selected: AccentColor = useSettingValue(viewModel.accentColor) ?? "default";
  const choose = (name: AccentColor) =>
    saveKeptSetting(viewModel, "accentColor", name === "default" ? null : name);
  return (
    <div className="flex items-center gap-4 px-5 py-2.5">
      <div className="flex min-w-0 flex-1 items-center gap-2.5">
        <span className="flex size-5 items-center justify-center">
          <SettingIcon name="palette" className={accentIcon} />
        </span>
        <span className="text-style-body text-on-surface-primary">{t("accentColor")}</span>
      </div>
      <div role="radiogroup" aria-label={t("accentColor")} className="flex shrink-0 items-center gap-2">
        {accentColors.map((name) => (
          <button
            key={name}
            type="button"
            role="radio"
            aria-checked={name === selected}
            aria-label={name}
            data-accent-swatch={name}
            onClick={() => choose(name)}
            style={{ backgroundColor: accentPresetColor(name, scheme) }}
            className="flex size-5 items-center justify-center rounded-full outline-none focus-visible:ring-2 focus-visible:ring-accent"
          >
            {name === selected ? <span className="size-1.5 rounded-full bg-white" /> : null}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Each switch reads a field of the view model and saves under that field's name, given as a
 * string. The two must stay paired: with the names crossed, one switch would change the other's
 * setting.
 */
export function Notifications() {
  const { t } = useTranslation();
  const viewModel = useSettingViewModel();
  const morning = useSettingValue(viewModel.isMorningBriefingNotificationEnabled);
  const evening = useSettingValue(viewModel.isEveningSummaryNotificationEnabled);
  return (
    <section>
      <SettingSectionHeading>{t("notifications")}</SettingSectionHeading>
      <ToggleSetting
        icon={<SettingIcon name="partlyCloudy" className={accentIcon} />}
        title={t("morningBriefing")}
        descriptions={t(
          "everyDayAtYourWakeUpTimeYouWillReceiveADailyNotificationWithASummaryOfYourUpcomingDay",
        )}
        value={morning}
        onChange={(value) => viewModel.saveInfo(value, "isMorningBriefingNotificationEnabled")}
      />
      <ToggleSetting
        icon={
          <span className={accentIcon}>
            <SvgBedtime />
          </span>
        }
        title={t("eveningReview")}
        descriptions={t(
          "everyDayAt900PmYouWillGetAHelpfulEndOfDayNotificationSummarizingYourAccomplishmentForTheDay",
        )}
        value={evening}
        onChange={(value) => viewModel.saveInfo(value, "isEveningSummaryNotificationEnabled")}
      />
    </section>
  );
}
