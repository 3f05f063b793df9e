// The three sectioned lists of the right sidebar and their rows: by day with the rows as they come, by day
// as check lists, and by the outside list an item belongs to.
import { useContext, useMemo, type ReactNode } from "react";
import { EMPTY } from "rxjs";
import type { GroupedItemRow, GroupingItem } from "../../../../lib/calendar-db/types";
import { useObservable } from "../../shell/hooks";
import { DraggableCheckListItem, DraggableEventItem } from "../list-rows/draggable-rows";
import { useGroupedData } from "../list-rows/grouped-data";
import { SectionDate } from "../list-rows/section-date";
import { ListItemViewModelContext, useListItemViewModel } from "../list-item-view-model-context";
import type { SearchRow } from "../search-box/search-results";
import { SectionGridList, type RowState } from "./section-grid-list";
import {
  isNotionDatabaseNoDate,
  notionDatabaseIdOf,
  sectionRows,
  withParsedRules,
} from "./section-list-rules";
import { useSidebarLists } from "./sidebar-lists";

export type CompleteParams = { isCompleted: boolean; calendarItem: GroupedItemRow };
export type OnComplete = (id: string, params: CompleteParams) => void;

/** Whether rows of this Notion database are shown disabled; never outside an account's list. */
export function useIsNotionDatabaseNoDate(databaseId: string): boolean {
  // The context is read directly because there may be no account around the row. EMPTY then
  // completes without a value, integration stays undefined and the answer is false.
  const viewModel = useContext(ListItemViewModelContext);
  const integration = useObservable(viewModel?.viewIntegrationSelected ?? EMPTY);
  return isNotionDatabaseNoDate(integration, databaseId);
}

/**
 * Collects the keys of the disabled rows. Both arrays must come from the same sectionRows result,
 * because a row and its key are matched by position alone.
 */
function useNotionDisabled(items: readonly SearchRow[], keys: readonly string[]): ReadonlySet<string> {
  const viewModel = useContext(ListItemViewModelContext);
  const integration = useObservable(viewModel?.viewIntegrationSelected ?? EMPTY);
  // The memo keeps the same set while its inputs are unchanged, so the grid does not work out its
  // blocked keys anew on each draw.
  return useMemo(() => {
    const disabled = new Set<string>();
    items.forEach((row, index) => {
      if (typeof row === "string") return;
      // In a Notion account with a configuration, a row whose metadata names no database gets a
      // placeholder id, matches no entry and is disabled too.
      if (isNotionDatabaseNoDate(integration, notionDatabaseIdOf(row.externalMetadataRawString))) {
        disabled.add(keys[index]!);
      }
    });
    return disabled;
  }, [items, keys, integration]);
}

export function SectionListTitle({ date, type }: { date: string; type?: string | null }) {
  return (
    <div
      data-testid="section-header"
      className="flex min-h-[2.8125rem] items-center px-2 text-xs font-semibold text-on-surface-secondary"
    >
      <SectionDate date={date === "null" ? null : date} type={type} />
    </div>
  );
}

export function SectionByCategory({ calendarId }: { calendarId: string }) {
  const lists = useSidebarLists();
  const calendars = useObservable(lists.metadataView);
  // Until the calendars arrive, or for an id not among them, the header is drawn without name or
  // colour but keeps its minimum height.
  const calendar = calendars?.get(calendarId);
  const color = calendar?.backgroundColorHex ?? undefined;
  return (
    <div
      data-testid="section-header"
      className="flex min-h-[2.8125rem] items-center gap-2 px-2 text-xs font-semibold"
      style={{ color }}
    >
      {calendar ? (
        <>
          <span className="size-2 rounded-full" style={{ backgroundColor: color }} />
          <span className="truncate">{calendar.name}</span>
        </>
      ) : null}
    </div>
  );
}

/**
 * Here isDisabled only stops dragging. Selection is blocked in SectionGridList through
 * disabledKeys, so the caller must draw both from the same set.
 */
export function SectionListItem({
  data,
  state,
  keySearch,
  onComplete,
  isDisabled,
}: {
  data: GroupedItemRow;
  state: RowState;
  keySearch: string;
  onComplete?: OnComplete;
  isDisabled: boolean;
}) {
  // The id is the row's JSON key and not data.id, because the grid compares that key to tell which
  // row is selected or dragged.
  const common = {
    data,
    id: state.rowKey,
    isSelected: state.isSelected,
    keySearch,
    onIsDragging: state.onIsDragging,
    isDraggingDisabled: isDisabled,
  };
  if (data.itemType === "reminder") {
    return (
      <DraggableCheckListItem
        {...common}
        withCategorySection={false}
        onCheck={onComplete ?? (() => undefined)}
        isReadOnly={!onComplete}
      />
    );
  }
  return <DraggableEventItem {...common} />;
}

/** A list whose grouped rows are handed in; tasks get a checkbox, events a colour bar. */
export function SectionListByDate({
  dataView,
  keySearch,
  onComplete,
}: {
  dataView: readonly GroupingItem[] | undefined;
  keySearch: string;
  onComplete?: OnComplete;
}) {
  const groups = useGroupedData(dataView);
  // Without the memo, rows and keys would be new arrays on each draw, and the disabled set and the
  // grid's own memos that depend on them would be redone as well.
  const sections = useMemo(() => sectionRows(groups), [groups]);
  const disabled = useNotionDisabled(sections.rows, sections.keys);
  // The renderRow function is new each time this component draws, so a changed keySearch reaches
  // the rows in spite of their memo. While only the grid redraws, as on scrolling, it stays the
  // same and the rows are left alone.
  return (
    <SectionGridList
      sections={sections}
      scrollToToday
      disabledKeys={disabled}
      renderRow={(row, state) =>
        typeof row === "string" ? (
          <SectionListTitle date={row} />
        ) : (
          <SectionListItem
            data={row}
            state={state}
            keySearch={keySearch}
            onComplete={onComplete}
            isDisabled={disabled.has(state.rowKey)}
          />
        )
      }
    />
  );
}

/** A check-list row or a header of the check lists. */
export function GridItemWithSection({
  row,
  state,
  header,
  keySearch,
  onComplete,
  withCategorySection,
}: {
  row: SearchRow;
  state: RowState;
  header: (key: string) => ReactNode;
  keySearch: string;
  onComplete?: OnComplete;
  withCategorySection: boolean;
}) {
  // A string in the rows is a group key. The caller's header function decides whether it is read
  // as a day or as a calendar id.
  if (typeof row === "string") return <>{header(row)}</>;
  return (
    <DraggableCheckListItem
      data={row}
      id={state.rowKey}
      isSelected={state.isSelected}
      keySearch={keySearch}
      onIsDragging={state.onIsDragging}
      withCategorySection={withCategorySection}
      onCheck={onComplete ?? (() => undefined)}
      isReadOnly={!onComplete}
    />
  );
}

/**
 * Shared by both check lists. The rules are parsed before the keys are made, so a key holds the
 * rules as a list and not as text. The memo also keeps the warning about an unreadable rule from
 * being repeated on each draw.
 */
function useCheckSections() {
  const viewModel = useListItemViewModel();
  const dataView = useObservable(viewModel.dataView);
  const groups = useGroupedData(dataView);
  return useMemo(() => sectionRows(withParsedRules(groups)), [groups]);
}

/** The account's rows by day as a check list; the list type names the undated group. */
export function SectionCheckListByDate({
  onComplete,
  type,
  keySearch,
}: {
  onComplete?: OnComplete;
  type?: string;
  keySearch: string;
}) {
  const sections = useCheckSections();
  return (
    <SectionGridList
      sections={sections}
      scrollToToday
      renderRow={(row, state) => (
        <GridItemWithSection
          row={row}
          state={state}
          header={(key) => <SectionListTitle date={key} type={type} />}
          keySearch={keySearch}
          onComplete={onComplete}
          withCategorySection={false}
        />
      )}
    />
  );
}

/** The account's rows by the outside list they belong to, each header in that list's colour. */
export function SectionCheckListByCategory({
  onComplete,
  keySearch,
}: {
  onComplete?: OnComplete;
  keySearch: string;
}) {
  const sections = useCheckSections();
  // The group keys here are calendar ids and not days, so there is no group nearest today to open
  // at, and the list starts at its top.
  return (
    <SectionGridList
      sections={sections}
      scrollToToday={false}
      renderRow={(row, state) => (
        <GridItemWithSection
          row={row}
          state={state}
          header={(key) => <SectionByCategory calendarId={key} />}
          keySearch={keySearch}
          onComplete={onComplete}
          withCategorySection
        />
      )}
    />
  );
}
