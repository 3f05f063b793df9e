/*
 * Starts a parse from either the button or Mod+Enter and shows its progress. Both ways end in the
 * same guarded function, which reads the view model's subjects at the moment of the call, while
 * the rendering follows subscribed values of those subjects. The view model comes from the
 * context, so both exports need its provider above them.
 */
import { useTranslation } from "../../localization/use-translation";
import { useBehaviorSubject } from "../../shell/hooks";
import { CircleLoader, CustomButton } from "../../ui/controls";
import { useHotKeys, useUnifiedHotKeys } from "../../ui/shortcuts";
import { ShortcutsTooltip } from "../../ui/tooltip";
import { SMART_PARSE_SCOPE, useSmartParseViewModel } from "./smart-parse-context";
import {
  SmartParseAIModelSelector,
  type SmartParseAIModelSelectorProps,
} from "./smart-parse-ai-model-selector";

/** Parses unless a parse runs or there is no prompt; a failure leaves the panel as it was, silently. */
export function useSmartParseRun(): () => void {
  const viewModel = useSmartParseViewModel();
  return () => {
    // Reading the subjects directly keeps the guard right even when the last render is out of
    // date. Only the exact empty string counts as no prompt; one made of spaces passes.
    if (viewModel.prompt$.getValue() === "" || viewModel.isParsing$.getValue()) return;
    // The catch keeps a rejected parse from becoming an unhandled rejection.
    viewModel.parse().catch(() => undefined);
  };
}

/** The Parse button, the parsing row and the model menu. */
export function SmartParseActions(selector: SmartParseAIModelSelectorProps) {
  const { t } = useTranslation();
  const { getUnifiedHotKeys } = useUnifiedHotKeys();
  const viewModel = useSmartParseViewModel();
  const prompt = useBehaviorSubject(viewModel.prompt$);
  const isParsing = useBehaviorSubject(viewModel.isParsing$);
  // Only the button's disabled state depends on this; the shared run function does not look at it.
  const result = useBehaviorSubject(viewModel.parseResponse$);
  const run = useSmartParseRun();

  // Also while typing, and with a result shown: a new parse then replaces it.
  useHotKeys(
    getUnifiedHotKeys("mod+enter"),
    (event) => {
      event.preventDefault();
      run();
    },
    { scopes: [SMART_PARSE_SCOPE], enableOnFormTags: true },
  );

  return (
    <>
      <div className="flex items-center justify-between gap-2">
        <ShortcutsTooltip items={[{ title: t("parse"), shortcuts: [getUnifiedHotKeys("mod+enter")] }]}>
          <CustomButton
            customType="primary"
            title={t("parseMyPlan")}
            isDisabled={isParsing || prompt === "" || result !== undefined}
            onPress={run}
            className="h-7 px-3"
            data-testid="smart-parse-parse"
          />
        </ShortcutsTooltip>
        <SmartParseAIModelSelector {...selector} />
      </div>
      {isParsing && (
        <div role="status" className="flex items-center gap-2 text-[0.813rem] text-on-surface-secondary">
          <CircleLoader className="size-4" />
          {t("parsingYourPlan")}
        </div>
      )}
    </>
  );
}
