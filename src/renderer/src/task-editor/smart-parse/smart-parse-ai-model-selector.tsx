/*
 * Lets the user pick the model from a popover whose open state belongs to the parent. A pick is
 * written to the view model and comes back through the subscription as the new label and the
 * selected row. The button and Alt+M share one disabled condition.
 */
import { Button, type Selection } from "react-aria-components";
import { AppIcon } from "../../appearance";
import { mergeClassNames } from "../../appearance/theme/class-names";
import { useTranslation } from "../../localization/use-translation";
import { useBehaviorSubject } from "../../shell/hooks";
import { ContextMenuWithSection } from "../../ui/popover-menu";
import { useHotKeys } from "../../ui/shortcuts";
import { ShortcutsTooltip } from "../../ui/tooltip";
import { SMART_PARSE_SCOPE, useSmartParseViewModel } from "./smart-parse-context";
import { smartParseAIModelLabel, type SmartParseAIModel } from "./smart-parse-models";

/**
 * The parent switches the panel's hot key scope as the menu opens and closes, so each change of
 * the open state has to go through onOpenChange.
 */
export interface SmartParseAIModelSelectorProps {
  isOpen: boolean;
  onOpenChange: (isOpen: boolean) => void;
}

/** The model menu; closed and dimmed while a parse runs or a result is shown. */
export function SmartParseAIModelSelector({ isOpen, onOpenChange }: SmartParseAIModelSelectorProps) {
  const { t } = useTranslation();
  const viewModel = useSmartParseViewModel();
  const selected = useBehaviorSubject(viewModel.selectedModel$);
  const isParsing = useBehaviorSubject(viewModel.isParsing$);
  const result = useBehaviorSubject(viewModel.parseResponse$);
  // A result without tasks is still a result and disables the menu too; only undefined means there
  // is none.
  const isDisabled = isParsing || result !== undefined;

  useHotKeys(
    "alt+m",
    (event) => {
      event.preventDefault();
      // The key does not pass through the button, so the disabled state is checked again here.
      if (!isDisabled) onOpenChange(true);
    },
    { scopes: [SMART_PARSE_SCOPE], enableOnFormTags: true },
    [isDisabled, onOpenChange],
  );

  const onSelectionChange = (selection: Selection) => {
    // React Aria reports either "all" or a set of keys. For "all" and for an empty set, model is
    // undefined and the current choice stays; a set holding "gpt-4o" selects that model.
    const [model] = selection === "all" ? [] : [...selection];
    // The cast rests on the row ids being the entries of viewModel.models.
    if (model) viewModel.updateSelectedModel(model as SmartParseAIModel);
  };

  const label = selected ? t(smartParseAIModelLabel[selected]) : t("select");
  return (
    <ContextMenuWithSection
      overrideTrigger
      triggerRenderer={
        <ShortcutsTooltip items={[{ title: t("switchModel"), shortcuts: ["alt+m"] }]}>
          <Button
            isDisabled={isDisabled}
            data-testid="smart-parse-model"
            className={mergeClassNames(
              "flex items-center gap-1 rounded px-1 text-[0.75rem] leading-5 outline-none",
              "focus-visible:ring-2 focus-visible:ring-accent",
              isDisabled ? "text-on-surface-secondary" : "text-on-surface-primary",
            )}
          >
            {`${t("model")}: ${label}`}
            <AppIcon icon="unfold-more" aria-hidden />
          </Button>
        </ShortcutsTooltip>
      }
      isOpen={isOpen}
      onOpenChange={onOpenChange}
      placement="bottom end"
      aria-label={t("switchModel")}
      options={[
        {
          id: "ai-models",
          children: viewModel.models.map((model) => ({ id: model, name: smartParseAIModelLabel[model] })),
        },
      ]}
      selectionMode="single"
      selectedKeys={[selected]}
      onSelectionChange={onSelectionChange}
      listClassName="w-[12rem]"
    />
  );
}
