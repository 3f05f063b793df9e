// The focus timer page: today's open items on the left, the chosen item's focus area on the right; while a
// session exists the area covers the window and the page holds every way out.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { useLocation, useNavigate } from "react-router";
import { map } from "rxjs";
import { useTranslation } from "../localization/use-translation";
import { useConnectable, useObservable } from "../shell/hooks";
import { useMainViewModel } from "../shell/main-view-model";
import { PageTitle } from "../ui/document-head/document-head";
import { FocusTimerViewModelContext, useFocusTimerViewModel } from "./focus-timer-view-model-context";
import { FocusView } from "./focus-view";
import { FocusViewBlocker } from "./focus-view-blocker";
import { ListTask } from "./list-task";

export const FOCUS_TIMER_PAGE_PATH = "/focus-timer";
const TIMELINE_PATH = "/timeline";

export function FocusTimerPage() {
  const main = useMainViewModel();
  // One view model per visit; a new one only with a new main view model.
  const model = useConnectable(useMemo(() => main.createFocusTimerViewModel(), [main]));
  return (
    <FocusTimerViewModelContext.Provider value={model}>
      <FocusTimerView />
    </FocusTimerViewModelContext.Provider>
  );
}

export function FocusTimerView() {
  const main = useMainViewModel();
  const model = useFocusTimerViewModel();
  const { t } = useTranslation();
  const isFullFocusView$ = useMemo(
    () => model.countdownSessionInfo$.pipe(map((info) => info?.state !== undefined)),
    [model],
  );
  const isFullFocusView = useObservable(isFullFocusView$) ?? false;
  const viewSelected = useObservable(main.viewSelected);
  const { pathname } = useLocation();
  const navigate = useNavigate();

  // A selection in the right sidebar is shown beside the timeline, not here.
  useEffect(() => {
    if (pathname === FOCUS_TIMER_PAGE_PATH && viewSelected) void navigate(TIMELINE_PATH);
  }, [pathname, viewSelected, navigate]);

  return (
    <section data-page="focus-timer" className="flex h-full w-full flex-row">
      <PageTitle title={`${t("focus")} - Dayloom`} isHeading />
      <ListTask />
      <FocusArea isFullFocusView={isFullFocusView}>
        <FocusView />
      </FocusArea>
      <FocusViewBlocker isFullFocusView={isFullFocusView} />
    </section>
  );
}

/**
 * The focus area's own element, moved between its place in the row and the document's body: the page sits in
 * a stacking context of its own, above which the sidebars, the title bar and the help button are drawn, and
 * moving the element keeps what is drawn in it alive.
 */
function FocusArea({ isFullFocusView, children }: { isFullFocusView: boolean; children: ReactNode }) {
  const slot = useRef<HTMLDivElement>(null);
  const [area] = useState(() => {
    const element = document.createElement("div");
    element.dataset.testid = "focus-area";
    return element;
  });
  useLayoutEffect(() => {
    area.className = isFullFocusView
      ? "fixed inset-0 z-[1000] overflow-hidden bg-surface-l0"
      : "h-full w-full overflow-hidden";
    area.toggleAttribute("data-full", isFullFocusView);
    (isFullFocusView ? document.body : slot.current)?.append(area);
  }, [area, isFullFocusView]);
  useLayoutEffect(() => () => area.remove(), [area]);
  return (
    <div ref={slot} className="relative min-w-0 flex-1 overflow-hidden">
      {createPortal(children, area)}
    </div>
  );
}
