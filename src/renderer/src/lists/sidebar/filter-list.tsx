// The saved filters under the timeline row: each row selects its filter, shows how many items it lets
// through, and a saved filter's row opens its editor in a popover.
import { useRef, useState } from "react";
import { Button, DialogTrigger, Dialog } from "react-aria-components";
import type { SavedFilter } from "../../core/calendar-item/filter-schema";
import { AppIcon, mergeClassNames } from "../../appearance";
import { useTranslation } from "../../localization/use-translation";
import { useObservable } from "../../shell/hooks/view-model-hooks";
import { FilterAllTasksKey } from "../../shell/listeners";
import { useTimelineHelper } from "../../timeline";
import { GlobalHotKeys } from "../../ui/shortcuts";
import { CustomPopover } from "../../ui/popover-menu/custom-popover";
import { ShortcutsTooltip } from "../../ui/tooltip";
import { FilterConfig } from "../filter-config/filter-config";

/** The filter list until the timeline's list has a value. */
export const defaultFilters: readonly SavedFilter[] = [];

/** The count a row shows: a filter missing from the counts has none yet. */
export const filterCount = (counts: Record<string, number> | undefined, id: string): number =>
  counts?.[id] ?? 0;

/**
 * A row holds no selection of its own: the list decides isSelected, and a press reports the
 * filter's id upwards. The shortcut is hot-key text that the row shows in its tooltip and puts in
 * a data attribute; no key is bound here.
 */
export interface FilterItemProps {
  filter: SavedFilter;
  isSelected: boolean;
  onSelectFilter: (id: string) => void;
  shortcut: string;
}

/**
 * Hover and editor state live in the row, so a pointer moving over one row does not redraw its
 * neighbours. The same onSelectFilter serves a press on the row and the editor's applyFilter.
 */
export function FilterItem({ filter, isSelected, onSelectFilter, shortcut }: FilterItemProps) {
  const { t } = useTranslation();
  const helper = useTimelineHelper();
  // May be undefined before the first counts arrive; filterCount then gives 0, so the row needs no
  // loading state.
  const counts = useObservable(helper.countItemsByFilter$);
  const [isEditorOpen, setIsEditorOpen] = useState(false);
  const [isHovered, setIsHovered] = useState(false);
  // Anchors the editor's popover to the whole row. The settings button would be a poor anchor,
  // since it shrinks to no width while hidden.
  const rowRef = useRef<HTMLDivElement>(null);
  // The built-in filter's name is a translation key, whereas a saved filter's name is shown as it
  // stands. The built-in row also has neither a settings button nor an editor.
  const isBuiltIn = filter.id === FilterAllTasksKey;
  // Decides which of two things the row's end shows. A saved filter with 3 items shows "3" at rest
  // and the cog under the pointer; the open editor keeps the cog there after the pointer has left
  // the row for the popover.
  const showsSettings = !isBuiltIn && (isHovered || isEditorOpen);
  const accent = isSelected ? "text-accent" : "text-on-surface-primary";
  return (
    <div
      ref={rowRef}
      data-testid="filter-item"
      data-filter-id={filter.id}
      data-shortcut={shortcut}
      data-selected={isSelected || undefined}
      onPointerEnter={() => setIsHovered(true)}
      onPointerLeave={() => setIsHovered(false)}
      className="relative flex h-7 items-center rounded-md hover:bg-secondary-sidebar-selection"
    >
      <ShortcutsTooltip
        items={[{ title: t("showFilterAtNth"), shortcuts: [shortcut] }]}
        placement="right"
        offset={6}
      >
        <Button
          data-testid="filter-item-button"
          onPress={() => onSelectFilter(filter.id)}
          className="flex h-full min-w-0 flex-1 items-center gap-2 rounded-md pr-1 pl-3 outline-none data-[focus-visible]:shadow-[0_0_0_2px_rgb(var(--color-accent))]"
        >
          <span
            data-testid="filter-marker"
            className={mergeClassNames(
              "relative z-[1] size-2 shrink-0 rounded-full",
              isSelected
                ? "bg-white shadow-[0_0_0_2px_rgb(var(--color-accent))]"
                : "bg-on-surface-secondary/50",
            )}
          />
          <span className={mergeClassNames("text-style-callout min-w-0 flex-1 truncate text-left", accent)}>
            {isBuiltIn ? t(filter.name) : filter.name}
          </span>
          {showsSettings ? null : (
            <span
              data-testid="filter-count"
              className={mergeClassNames(
                "text-style-subhead shrink-0 tabular-nums",
                isSelected ? "text-accent" : "text-on-surface-secondary",
              )}
            >
              {filterCount(counts, filter.id)}
            </span>
          )}
        </Button>
      </ShortcutsTooltip>
      {isBuiltIn ? null : (
        <DialogTrigger isOpen={isEditorOpen} onOpenChange={setIsEditorOpen}>
          <Button
            aria-label="Filter settings"
            data-testid="filter-settings-button"
            className={mergeClassNames(
              "mr-1 flex size-5 shrink-0 items-center justify-center rounded text-on-surface-secondary outline-none data-[focus-visible]:opacity-100 data-[focus-visible]:shadow-[0_0_0_2px_rgb(var(--color-accent))]",
              showsSettings ? "opacity-100" : "pointer-events-none w-0 opacity-0",
            )}
          >
            <AppIcon icon="cog-outline" />
          </Button>
          <CustomPopover triggerRef={rowRef} placement="right top" offset={25}>
            <Dialog aria-label={filter.name} className="outline-none">
              <FilterConfig
                type="edit"
                filter={filter}
                closeMenu={() => setIsEditorOpen(false)}
                applyFilter={onSelectFilter}
              />
            </Dialog>
          </CustomPopover>
        </DialogTrigger>
      )}
    </div>
  );
}

/** The rows, shown only when the user has a saved filter beside the built-in one. */
export function FilterList({ onSelectFilter }: { onSelectFilter: (id: string) => void }) {
  const helper = useTimelineHelper();
  const filters = useObservable(helper.filters$) ?? defaultFilters;
  // A stored id whose filter is gone selects all tasks, as the timeline does.
  const selectedId = useObservable(helper.selectedFilter$)?.id;
  // The list includes the built-in filter, so a length of 1 means nothing is saved, and 0 means
  // the list has not arrived. This return must stay below the hooks, which React needs to run in
  // the same order at each render.
  if (filters.length <= 1) return null;
  // A row's key follows its position, counted from 1: with All tasks, A and B in the list, B has
  // index 2 and shows GlobalHotKeys.Filter(3). A change of order therefore changes the keys shown.
  return (
    <div data-testid="filter-list" className="relative py-0.5 pl-2">
      {/* The line through the markers, from the first row's to the last's. */}
      <span
        aria-hidden
        className="absolute top-4 bottom-4 left-6 w-px -translate-x-1/2 bg-sidebar-selection"
      />
      {filters.map((filter, index) => (
        <FilterItem
          key={filter.id}
          filter={filter}
          isSelected={filter.id === selectedId}
          onSelectFilter={onSelectFilter}
          shortcut={GlobalHotKeys.Filter(index + 1)}
        />
      ))}
    </div>
  );
}
