// One navigation row of the left sidebar, filled or outlined. Timeline and horizon rows are also spring-loaded
// drop targets: an item resting on one for 600 ms opens its page, so that the item can be dropped there.
import type { Active } from "@dnd-kit/core";
import { Button } from "react-aria-components";
import type { ReactNode } from "react";
import type { CalendarItem } from "../../../../lib/calendar-db/types";
import { AppIcon, mergeClassNames, SvgSearchTasks } from "../../appearance";
import { useTranslation } from "../../localization/use-translation";
import { CustomDndType, useDebounceOverDroppable, type CustomDndItemData } from "../../ui/dnd";
import { ShortcutsTooltip } from "../../ui/tooltip";
import { searchNavItem, type SideBarNavItem } from "./side-bar-navigation";

/** How long a dragged item rests on a row before the row's page opens. */
export const SIDE_BAR_HOVER_OPEN_MS = 600;

/**
 * Whether a row takes the dragged item as copied at drag start: calendar items only, and items of outside
 * services only where `acceptIntegrationItem` says so.
 */
export function rowTakesDrag(
  initialActive: Pick<Active, "data"> | null,
  acceptIntegrationItem: boolean,
): boolean {
  const record = initialActive?.data.current as
    CustomDndItemData<{ calendarItem?: CalendarItem }> | undefined;
  if (record?.type !== CustomDndType.CalendarItem) return false;
  if (acceptIntegrationItem) return true;
  const item = record.data?.calendarItem;
  return !!item && !item.integrationId && !item.integrationType;
}

export interface SideBarItemProps {
  item: SideBarNavItem;
  isSelected: boolean;
  onSelect: (path: string) => void;
  acceptIntegrationItem?: boolean;
  isDropDisabled?: boolean;
}

type RowLook = "filled" | "outline";

const hoverOutline = "hover:shadow-[inset_0_0_0_1px_rgb(var(--color-sidebar-selection))]";
const rowLooks: Record<RowLook, { selected: string; idle: string }> = {
  filled: { selected: "bg-accent text-on-accent", idle: `text-on-surface-primary ${hoverOutline}` },
  outline: {
    selected:
      "bg-secondary-sidebar-selection text-on-surface-primary shadow-[inset_0_0_0_1px_rgb(var(--color-sidebar-selection))]",
    idle: `text-on-surface-primary ${hoverOutline}`,
  },
};

function NavRow({
  item,
  isSelected,
  onSelect,
  acceptIntegrationItem = false,
  isDropDisabled = false,
  look,
  picture,
}: SideBarItemProps & { look: RowLook; picture?: ReactNode }) {
  const { t } = useTranslation();
  const droppable = useDebounceOverDroppable({
    id: item.path,
    accepts: CustomDndType.CalendarItem,
    disabled: isDropDisabled,
    debounceMs: SIDE_BAR_HOVER_OPEN_MS,
    onDebounceOver: (initialActive) => {
      if (rowTakesDrag(initialActive, acceptIntegrationItem)) onSelect(item.path);
    },
  });
  const isDragOver =
    !isDropDisabled &&
    droppable.isOver &&
    droppable.isOverAcceptedActive &&
    rowTakesDrag(droppable.initialActive, acceptIntegrationItem);
  const title = t(item.title);
  const tooltipItems =
    look === "filled" || item.shortcut ? [{ title, shortcuts: item.shortcut ? [item.shortcut] : [] }] : [];
  const styles = rowLooks[look];
  return (
    <div ref={droppable.setNodeRef} data-drop-id={item.path} data-drop-over={isDragOver || undefined}>
      <ShortcutsTooltip items={tooltipItems} placement="right" offset={6}>
        <Button
          data-testid="side-bar-item"
          data-path={item.path}
          data-selected={isSelected || undefined}
          aria-current={isSelected ? "page" : undefined}
          onPress={() => onSelect(item.path)}
          className={mergeClassNames(
            "text-style-body flex h-8 w-full items-center gap-2 rounded-md px-2 outline-none",
            // A gap in the sidebar's colour keeps the ring visible around a row filled with the accent.
            "data-[focus-visible]:shadow-[0_0_0_2px_rgb(var(--color-sidebar)),0_0_0_4px_rgb(var(--color-accent))]",
            isSelected ? styles.selected : styles.idle,
            isDragOver && "shadow-[inset_0_0_0_2px_rgb(var(--color-accent))]",
          )}
        >
          <span className="flex size-4 shrink-0 items-center justify-center text-[1rem]">
            {picture ?? (item.icon ? <AppIcon icon={item.icon} /> : null)}
          </span>
          <span className="min-w-0 flex-1 truncate text-left">{title}</span>
          {look === "outline" && isSelected ? (
            <span data-testid="side-bar-item-dot" className="size-1.5 shrink-0 rounded-full bg-accent" />
          ) : null}
        </Button>
      </ShortcutsTooltip>
    </div>
  );
}

/** A filled row: the accent fills it while selected. Timeline, horizon entries and the focus timer. */
export function SideBarItem(props: SideBarItemProps) {
  return <NavRow {...props} look="filled" />;
}

/** An outlined row with an accent dot while selected: search, day templates and Smart Parse. */
export function OutlineSideBarItem(props: SideBarItemProps) {
  return <NavRow {...props} look="outline" />;
}

/** The web build's search entry: an outlined row with the magnifier, taking no drops. */
export function SearchSideBarItem({
  isSelected,
  onSelect,
}: {
  isSelected: boolean;
  onSelect: (path: string) => void;
}) {
  return (
    <NavRow
      item={searchNavItem}
      isSelected={isSelected}
      onSelect={onSelect}
      isDropDisabled
      look="outline"
      picture={<SvgSearchTasks fill="rgb(var(--color-on-surface-secondary))" className="size-4" />}
    />
  );
}
