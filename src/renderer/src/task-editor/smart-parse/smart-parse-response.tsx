/*
 * Shows the answer of a finished parse and lets the user take or drop it, by button or by hot key.
 * The view model holds the state: its subjects feed the render, and both ways of applying go
 * through one callback that reads those subjects again at the moment of the call. Once apply or
 * discard clears the result, the section disappears by itself.
 */
import { useTranslation } from "../../localization/use-translation";
import { useBehaviorSubject } from "../../shell/hooks";
import { CustomButton } from "../../ui/controls";
import { useHotKeys, useUnifiedHotKeys } from "../../ui/shortcuts";
import { ShortcutsTooltip } from "../../ui/tooltip";
import { SMART_PARSE_SCOPE, useSmartParseViewModel } from "./smart-parse-context";

/** Applies when the Apply button would: a result with items, not being applied. */
export function useSmartParseApply(): () => void {
  const viewModel = useSmartParseViewModel();
  return () => {
    const result = viewModel.parseResponse$.getValue();
    // The view model's own apply accepts a result without items and then clears the prompt, so
    // this check keeps the hot key from doing that. The values come from the subjects and not from
    // the last render, so a second press during a running apply is ignored too.
    if (!result || result.calendarItems.length === 0 || viewModel.isApplying$.getValue()) return;
    void viewModel.apply();
  };
}

/** The service's answer with Apply and Discard; shown only while a result is present and no parse runs. */
export function SmartParseResponse() {
  const { t } = useTranslation();
  const { getUnifiedHotKeys } = useUnifiedHotKeys();
  const viewModel = useSmartParseViewModel();
  const result = useBehaviorSubject(viewModel.parseResponse$);
  const isParsing = useBehaviorSubject(viewModel.isParsing$);
  const isApplying = useBehaviorSubject(viewModel.isApplying$);
  const multiDay = useBehaviorSubject(viewModel.multiDaysTasks$).length;
  const apply = useSmartParseApply();

  // Registered above the early return because React needs the same hooks on each render. It can
  // therefore fire with no result present, which the callback ignores. Form tags are enabled so
  // that it also works while the focus is in a text field.
  useHotKeys(
    getUnifiedHotKeys("mod+shift+enter"),
    (event) => {
      event.preventDefault();
      apply();
    },
    { scopes: [SMART_PARSE_SCOPE], enableOnFormTags: true },
  );

  if (isParsing || !result) return null;
  return (
    <section aria-label={t("response")} className="flex flex-col gap-2" data-testid="smart-parse-response">
      <h3 className="text-[0.875rem] leading-5 font-semibold text-on-surface-primary">{t("response")}</h3>
      {/* The service's text, shown as text only. */}
      <p className="text-[0.813rem] leading-5 whitespace-pre-wrap text-on-surface-primary">
        {result.explanation}
      </p>
      {multiDay > 0 && (
        <p className="text-[0.813rem] leading-5 text-on-surface-secondary">
          {multiDay} {t("multiDayEventWontBeCreated")}
        </p>
      )}
      <div className="flex items-center gap-2">
        <ShortcutsTooltip items={[{ title: t("apply"), shortcuts: [getUnifiedHotKeys("mod+shift+enter")] }]}>
          <CustomButton
            customType="primary"
            title={t("apply")}
            isDisabled={isApplying || result.calendarItems.length === 0}
            onPress={apply}
            className="h-7 px-3"
            data-testid="smart-parse-apply"
          />
        </ShortcutsTooltip>
        <CustomButton
          customType="secondary"
          title={t("discard")}
          isDisabled={isApplying}
          onPress={() => viewModel.discard()}
          className="h-7 px-3"
        />
      </div>
    </section>
  );
}
