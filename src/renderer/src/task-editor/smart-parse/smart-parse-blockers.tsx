// Asks before unsaved Smart Parse content is thrown away by leaving the panel, the page or the window.
import { useEffect, useRef, useState } from "react";
import { combineLatest, map } from "rxjs";
import { useAppBlocker } from "../../ui/hooks/use-app-blocker";
import { useTranslation } from "../../localization/use-translation";
import { useObservable } from "../../shell/hooks";
import { useMainViewModel } from "../../shell/main-view-model/main-view-model-context";
import type { ViewSelectedBlocker } from "../../shell/main-view-model/view-selected";
import { useDebounce, useFunction } from "../../ui/hooks";
import { DiscardQuestion } from "./discard-question";
import { useSmartParseViewModel } from "./smart-parse-context";

/**
 * How long hasContent must settle before the view blocker is installed or cleared.
 */
export const blockerDelayMs = 100;

export function SmartParseBlockers() {
  const { t } = useTranslation();
  const main = useMainViewModel();
  const viewModel = useSmartParseViewModel();
  // Built once, so that renders share one observable instead of each making a new one. A result
  // counts as content even when the prompt is empty.
  const hasContent$ = useState(() =>
    combineLatest([viewModel.prompt$, viewModel.parseResponse$]).pipe(
      map(([prompt, result]) => prompt !== "" || result !== undefined),
    ),
  )[0];
  const hasContent = useObservable(hasContent$) ?? false;
  const texts = useFunction(() => ({
    title: t("discardSmartParse"),
    message: t("areYouSureYouWantToDiscardYourCurrentSmartParseContentAllUnsavedChangesWillBeLost"),
  }));
  // The view blocker and the route blocker share this one question, so requests from both that
  // come close together are settled by a single dialog.
  const [question] = useState(() => new DiscardQuestion(() => texts() ?? { title: "", message: "" }));
  useEffect(() => () => question.dispose(), [question]);

  // Choosing Smart Parse again drops the result and stays; any other change asks first.
  const decide = useFunction(async (next: Parameters<ViewSelectedBlocker>[1]) => {
    if (next?.type === "smart-parse") {
      viewModel.discard();
      return true;
    }
    // The two answers are opposites: ask() gives true to discard, while a blocker gives true to
    // stay.
    return !(await question.ask());
  });
  const [blocker] = useState<ViewSelectedBlocker>(
    () => (_current: Parameters<ViewSelectedBlocker>[0], next: Parameters<ViewSelectedBlocker>[1]) =>
      decide(next) ?? false,
  );
  const install = useDebounce((content: boolean) => {
    main.changeViewSelectedBlocker(content ? blocker : undefined);
  }, blockerDelayMs);
  useEffect(() => {
    install(hasContent);
  }, [hasContent, install]);
  // Unmounting clears the blocker at once, without the debounce, so it does not outlast the panel.
  useEffect(() => () => main.changeViewSelectedBlocker(undefined), [main]);

  const route = useAppBlocker(hasContent);
  // The answer arrives after later renders, so the callback reads the blocker from this ref rather
  // than the one captured when the effect ran.
  const latestRoute = useRef(route);
  latestRoute.current = route;
  useEffect(() => {
    if (route.state !== "blocked") return;
    void question.ask().then((discard) => {
      const held = latestRoute.current;
      // The block may have ended while the question was open; then there is nothing left to reset
      // or proceed with.
      if (held.state !== "blocked") return;
      if (!discard) {
        held.reset();
        return;
      }
      // Letting the route go on also clears the selected view, so the sidebar does not stay on
      // Smart Parse.
      held.proceed();
      void main.changeViewSelected(null, true);
    });
  }, [route.state, question, main]);
  return null;
}
