// The Smart Parse panel of the right sidebar: a header, then the prompt, the actions, the parsing row and the
// result. The panel keeps the keyboard: when a button or the prompt lets go of the focus, the panel takes it.
import { useEffect, useMemo, useRef, useState, type FocusEvent } from "react";
import { AppIcon } from "../../appearance";
import { useTranslation } from "../../localization/use-translation";
import { useConnectable } from "../../shell/hooks";
import { useMainViewModel } from "../../shell/main-view-model/main-view-model-context";
import { useKeepFocus } from "../../ui/hooks";
import { GlobalHotKeys, useGlobalHotKey, useHotKeys } from "../../ui/shortcuts";
import { SmartParseActions } from "./smart-parse-actions";
import { SmartParseBlockers } from "./smart-parse-blockers";
import { SMART_PARSE_SCOPE, SmartParseContext } from "./smart-parse-context";
import { SmartParsePrompt } from "./smart-parse-prompt";
import { SmartParseResponse } from "./smart-parse-response";
import type { SmartParseViewModel } from "./smart-parse-view-model";
import { useSmartParseScope } from "./use-smart-parse-scope";

/** A fresh view model each time the panel is shown, so nothing of a closed panel survives. */
export function SmartParseFormContainer() {
  const main = useMainViewModel();
  const viewModel = useMemo(() => main.createSmartParseViewModel(), [main]);
  return <SmartParseForm viewModel={viewModel} />;
}

export function SmartParseForm({ viewModel }: { viewModel: SmartParseViewModel }) {
  useConnectable(viewModel);
  const { t } = useTranslation();
  const main = useMainViewModel();
  const containerRef = useRef<HTMLDivElement>(null);
  const promptRef = useRef<HTMLTextAreaElement>(null);
  const [isModelMenuOpen, setModelMenuOpen] = useState(false);
  const { activate, deactivate } = useSmartParseScope();

  useKeepFocus({ getElement: () => containerRef.current });

  const focusPrompt = () => {
    activate();
    promptRef.current?.focus();
  };
  useEffect(() => {
    promptRef.current?.focus();
    activate();
  }, [activate]);
  useGlobalHotKey(GlobalHotKeys.SmartParse, () => focusPrompt());

  // No scope while the menu has the keyboard; the panel's comes back when it closes.
  const onModelMenuOpenChange = (isOpen: boolean) => {
    setModelMenuOpen(isOpen);
    if (isOpen) deactivate();
    else activate();
  };

  useHotKeys(
    "esc",
    (event) => {
      event.preventDefault();
      if (viewModel.parseResponse$.getValue()) viewModel.discard();
      else void main.changeViewSelected(null);
    },
    { scopes: [SMART_PARSE_SCOPE] },
    [viewModel, main],
  );

  const onBlur = (event: FocusEvent<HTMLElement>) => {
    if (!containerRef.current?.contains(event.relatedTarget as Node | null)) deactivate();
  };

  return (
    <SmartParseContext.Provider value={viewModel}>
      <div
        ref={containerRef}
        tabIndex={-1}
        data-testid="smart-parse-panel"
        onFocus={activate}
        onBlur={onBlur}
        className="flex h-full min-h-0 flex-col bg-surface-l1 outline-none focus-visible:ring-2 focus-visible:ring-accent focus-visible:ring-inset"
      >
        <header className="flex items-center gap-2 px-4 pt-4 pb-2">
          <AppIcon icon="smart" aria-hidden className="size-5 text-[#FF9650]" />
          <h2 className="text-[1.063rem] leading-6 font-semibold text-on-surface-primary">
            {t("smartParse")}
          </h2>
        </header>
        <div className="flex min-h-0 flex-1 flex-col gap-3 overflow-y-auto px-4 pt-1 pb-4">
          <SmartParsePrompt
            ref={promptRef}
            onFocus={activate}
            onBlur={onBlur}
            onLeave={() => containerRef.current?.focus()}
          />
          <SmartParseActions isOpen={isModelMenuOpen} onOpenChange={onModelMenuOpenChange} />
          <SmartParseResponse />
        </div>
        <SmartParseBlockers />
      </div>
    </SmartParseContext.Provider>
  );
}
