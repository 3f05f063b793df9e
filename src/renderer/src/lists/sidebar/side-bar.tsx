// The left sidebar: navigation, saved filters, accounts and tools in one scrolling area over the fixed foot, in a column
// whose width the handle at its right edge sets. The width lives here, so a resize draws the sidebar alone.
import { memo, useEffect, useRef, useState, type PointerEvent } from "react";
import { useLocation } from "react-router";
import { useTranslation } from "../../localization/use-translation";
import { savePathToLocal } from "../../shell/routes/redirect-path";
import { useMainViewModel } from "../../shell/main-view-model";
import { TimelineHelper } from "../../timeline";
import { useCustomDroppable } from "../../ui/dnd";
import { AccountSelectionView } from "../accounts/account-selection-view";
import { LeftSidebarFoot } from "../left-sidebar-foot";
import { SIDE_BAR_DND_ZONE, SideBarDragOverlay } from "./sidebar-drag-overlay";
import { readSideBarWidth, resizedSideBarWidth, writeSideBarWidth } from "./side-bar-width";
import { TimeMode } from "./time-mode";
import { Tools } from "./tools";

/** The strip at the right edge that drags the width: it follows each movement, whatever the pointer's place. */
function ResizeHandle({ width, onResize }: { width: number; onResize: (width: number) => void }) {
  const drag = useRef<{ lastX: number; width: number } | undefined>(undefined);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.preventDefault();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { lastX: event.clientX, width };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current) return;
    const next = resizedSideBarWidth(current.width, event.clientX - current.lastX);
    drag.current = { lastX: event.clientX, width: next };
    if (Math.round(next) !== Math.round(current.width)) onResize(Math.round(next));
  };
  const onPointerEnd = () => {
    drag.current = undefined;
  };
  return (
    <div
      data-testid="side-bar-resize-handle"
      aria-hidden
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      className="absolute top-0 -right-1 bottom-0 z-10 w-2 cursor-ew-resize touch-none"
    />
  );
}

/** Everything inside the column; drawn again only when what it reads changes, never for a new width. */
const SideBarContent = memo(function SideBarContent() {
  const { pathname } = useLocation();
  // The sidebar's own target takes no drag type, so a drop on its background changes nothing.
  const droppable = useCustomDroppable({ id: SIDE_BAR_DND_ZONE, accepts: null });
  useEffect(() => savePathToLocal(pathname), [pathname]);
  return (
    <div ref={droppable.setNodeRef} className="flex h-full min-h-0 flex-col">
      <div className="min-h-0 flex-1 overflow-y-auto pb-2">
        <TimeMode />
        <AccountSelectionView />
        <Tools />
      </div>
      <LeftSidebarFoot />
      <SideBarDragOverlay />
    </div>
  );
});

export function SideBar() {
  const [width, setWidth] = useState(() => readSideBarWidth());
  const onResize = (next: number) => {
    setWidth(next);
    writeSideBarWidth(next);
  };
  // A user without the timeline's shared state (a page under test) gets the bare column.
  const hasTimeline = useMainViewModel().useHelper("timeline") instanceof TimelineHelper;
  const { t } = useTranslation();
  return (
    <aside
      data-testid="left-sidebar"
      aria-label={t("sidebar")}
      style={{ width }}
      className="relative flex shrink-0 flex-col"
    >
      {hasTimeline ? <SideBarContent /> : null}
      <ResizeHandle width={width} onResize={onResize} />
    </aside>
  );
}
