// The right sidebar's frame: one model per mounted sidebar, the selection passed on only when it differs by
// the sameness rules, the width handle on the left edge and a drop target that takes nothing (lists show
// their own drag preview over it).
import { useEffect, useMemo, useState } from "react";
import { distinctUntilChanged } from "rxjs";
import { useTranslation } from "../../localization/use-translation";
import { useConnectable, useObservable } from "../../shell/hooks";
import { useMainViewModel } from "../../shell/main-view-model/main-view-model-context";
import type { ViewSelected } from "../../shell/main-view-model/view-selected";
import { useCustomDroppable } from "../../ui/dnd";
import { KEYBOARD_RETURNS_ATTRIBUTE } from "../../ui/helpers";
import { hasRightSidebarBody, RightSideBarViewByType } from "./right-sidebar-bodies";
import {
  RightSidebarViewModelContext,
  type RightSidebarModel,
} from "../../shell/right-sidebar/right-sidebar-view-model-context";
import { useRightSidebarWidth } from "./right-sidebar-width";
import { isSameViewSelected } from "./same-view-selected";

export const RIGHT_SIDE_BAR_DROP_ID = "right-side-bar";

export function RightSideBarView() {
  const main = useMainViewModel();
  const [viewModel, setViewModel] = useState<RightSidebarModel>();
  useEffect(() => {
    let current = true;
    setViewModel(undefined);
    main.rightSideBarViewModel().then(
      (made) => {
        if (current) setViewModel(made);
      },
      (error: unknown) => console.error("The right sidebar could not start:", error),
    );
    return () => {
      current = false;
    };
  }, [main]);
  if (!viewModel) return null;
  return (
    <RightSidebarViewModelContext.Provider value={viewModel}>
      <RightSideBar viewModel={viewModel} />
    </RightSidebarViewModelContext.Provider>
  );
}

export function RightSideBar({ viewModel }: { viewModel: RightSidebarModel }) {
  useConnectable(viewModel);
  const selection$ = useMemo(
    () => viewModel.viewSelected$.pipe(distinctUntilChanged(isSameViewSelected)),
    [viewModel],
  );
  const viewSelected = useObservable(selection$);
  if (!viewSelected || !hasRightSidebarBody(viewSelected)) return null;
  return <RightSideBarFrame viewSelected={viewSelected} />;
}

// Mounted with each opening, so the width starts again from its initial value.
function RightSideBarFrame({ viewSelected }: { viewSelected: ViewSelected }) {
  const { width, moveProps } = useRightSidebarWidth();
  const { setNodeRef } = useCustomDroppable({ id: RIGHT_SIDE_BAR_DROP_ID, accepts: null });
  const { t } = useTranslation();
  // Its size is its own, so nothing inside moves the timeline beside it. A change inside (each key typed in the
  // name) is laid out from the body down, as the body is wholly contained; the aside, a flex item, cannot be
  // where layout starts. No paint containment on the aside, which would clip the handle's outer half. As it
  // closes with the keyboard inside, the page beside it takes the keyboard.
  return (
    <aside
      ref={setNodeRef}
      data-testid="right-side-bar"
      aria-label={t("detailsPanel")}
      {...{ [KEYBOARD_RETURNS_ATTRIBUTE]: true }}
      style={{ width }}
      className="relative h-full min-h-0 shrink-0 bg-surface-l1 [contain:size_layout_style]"
    >
      <div
        {...moveProps}
        data-testid="right-side-bar-resize-handle"
        className="absolute inset-y-0 left-0 z-20 w-2 -translate-x-1/2 cursor-ew-resize touch-none hover:bg-accent/30"
      />
      <div className="h-full min-h-0 overflow-hidden [contain:strict]">
        <RightSideBarViewByType viewSelected={viewSelected} />
      </div>
    </aside>
  );
}
