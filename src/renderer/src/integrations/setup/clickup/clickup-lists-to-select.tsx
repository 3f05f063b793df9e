// The ClickUp list picker: a workspace menu, a search field, and the chosen workspace's spaces and folders
// (or the lists whose names hold the search text); pressing a list adds it.
import { observeElementRect, useVirtualizer } from "@tanstack/react-virtual";
import { memo, useMemo, useRef, useState, type ReactNode } from "react";
import { Button, Disclosure, DisclosurePanel, Heading, type Key } from "react-aria-components";
import { AppIcon } from "../../../appearance/icons";
import { SvgClickUpList, SvgSearchTasks } from "../../../appearance/pictures";
import { useTranslation } from "../../../localization/use-translation";
import { SvgArrowDown, SvgClickUpFolder } from "../../../ui/controls";
import { ContextMenuWithSection } from "../../../ui/popover-menu";
import type { ClickUpCatalogList } from "../../../integrations";
import { clickUpSearchForm, clickUpSearchResults, isClickUpSearch } from "./clickup-list-choices";
import { clickUpListsToTree, type ClickUpSpaceNode, type ClickUpTeamNode } from "./clickup-tree";

/** The square of a space without a colour of its own. */
export const DEFAULT_SPACE_COLOR = "#1E75EF";
/**
 * Passed through the translator, and shown while no workspace node matches the chosen id.
 */
const SELECT_WORKSPACE = "Select Workspace";
/**
 * In pixels, and equal to the h-8 of a ListRow at the usual 16-pixel root size. Search rows are
 * placed by this number and are not measured, so changing one without the other makes them overlap
 * or leaves gaps.
 */
const ROW_HEIGHT = 32;
// The box's least height: the results fill it until the box has a measured size.
const RESULTS_INITIAL_RECT = { width: 320, height: 320 };

/**
 * The chosen workspace belongs to the caller. An id with no list in listsToShow is allowed: the
 * menu then shows its prompt and the tree stays empty.
 */
export interface ListsToSelectProps {
  listsToShow: readonly ClickUpCatalogList[];
  addList: (list: ClickUpCatalogList) => void;
  selectedTeamId: string | undefined;
  setSelectedTeamId: (teamId: string) => void;
}

/** A plain button: the results redraw their rows on every keystroke, so each row is kept light. */
const ListRow = memo(function ListRow({
  list,
  addList,
}: {
  list: ClickUpCatalogList;
  /**
   * Compared by identity by the memo, along with the list. A caller that passes a new function on
   * each render makes every drawn row render again.
   */
  addList: (list: ClickUpCatalogList) => void;
}) {
  return (
    <button
      type="button"
      data-testid="clickup-list-row"
      onClick={() => addList(list)}
      className="flex h-8 w-full shrink-0 items-center gap-2 rounded px-2 text-left text-style-body text-on-accent outline-none hover:bg-black/30 focus-visible:bg-black/30"
    >
      <SvgClickUpList className="size-4 shrink-0 fill-on-accent" />
      <span className="min-w-0 truncate">{list.name}</span>
    </button>
  );
});

/** Collapsed at first; a closed section draws none of its rows, so a large workspace opens at once. */
function Section({ title, children, icon }: { title: string; icon: ReactNode; children: ReactNode }) {
  // Kept here, not left to Disclosure, because the panel needs it to withhold the children.
  // Closing a section unmounts what is inside it, so folders opened within a space are collapsed
  // again when the space is reopened.
  const [isExpanded, setExpanded] = useState(false);
  return (
    <Disclosure isExpanded={isExpanded} onExpandedChange={setExpanded} className="group flex flex-col">
      <Heading className="contents">
        <Button
          slot="trigger"
          data-testid="clickup-picker-section"
          className="flex h-8 w-full items-center gap-2 rounded px-1 text-left text-style-body text-on-accent outline-none hover:bg-black/30 focus-visible:bg-black/30"
        >
          <AppIcon
            icon="chevron-right"
            className="size-4 shrink-0 transition-transform group-data-[expanded]:rotate-90"
          />
          {icon}
          <span className="min-w-0 truncate">{title}</span>
        </Button>
      </Heading>
      <DisclosurePanel className="flex flex-col pl-5">{isExpanded && children}</DisclosurePanel>
    </Disclosure>
  );
}

/**
 * Draws folders before the lists that lie directly in the space. The memo holds while the space
 * node is the same object; a new listsToShow rebuilds the tree and so redraws the sections.
 */
const SpaceSection = memo(function SpaceSection({
  space,
  addList,
}: {
  space: ClickUpSpaceNode;
  addList: ListsToSelectProps["addList"];
}) {
  // Spreading the name splits it by code point, so a first character stored as a surrogate pair,
  // such as an emoji, is not cut in half. "Product" gives "P", and an empty name gives a blank
  // square. Hidden from assistive technology because the full title stands beside it.
  const square = (
    <span
      aria-hidden="true"
      className="flex size-4 shrink-0 items-center justify-center rounded-[0.188rem] text-[0.625rem] leading-none font-semibold text-white"
      style={{ backgroundColor: space.spaceColor ?? DEFAULT_SPACE_COLOR }}
    >
      {[...space.spaceName][0] ?? ""}
    </span>
  );
  return (
    <Section title={space.spaceName} icon={square}>
      {Object.values(space.folders).map((folder) => (
        <Section
          key={folder.folderId}
          title={folder.folderName}
          icon={<SvgClickUpFolder className="size-5 shrink-0 fill-white" />}
        >
          {folder.lists.map((list) => (
            <ListRow key={list.id} list={list} addList={addList} />
          ))}
        </Section>
      ))}
      {space.lists.map((list) => (
        <ListRow key={list.id} list={list} addList={addList} />
      ))}
    </Section>
  );
});

/** The chosen workspace's spaces; kept drawn (hidden) while searching, so leaving a search costs nothing. */
const WorkspaceTree = memo(function WorkspaceTree({
  team,
  addList,
  isHidden,
}: {
  team: ClickUpTeamNode | undefined;
  addList: ListsToSelectProps["addList"];
  isHidden: boolean;
}) {
  // Hiding instead of unmounting also preserves which sections are open, as each Section holds
  // that in its own state.
  return (
    <div data-testid="clickup-list-tree" hidden={isHidden} className="flex flex-col">
      {team &&
        Object.values(team.spaces).map((space) => (
          <SpaceSection key={space.spaceId} space={space} addList={addList} />
        ))}
    </div>
  );
});

/** Long result lists draw only the rows in view, so a keystroke costs the same over any catalogue. */
function SearchResults({
  results,
  addList,
  isHidden,
}: {
  results: ClickUpCatalogList[];
  addList: ListsToSelectProps["addList"];
  isHidden: boolean;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // Works out which rows to draw from the scroll position and the box's height. For 1,000 results
  // the inner box is 32,000 pixels high, but at the top a 320-pixel view draws rows 0 to 9 and six
  // more as overscan, 16 in all.
  const virtualizer = useVirtualizer({
    count: results.length,
    // A function, because the ref is still null during the first render and is filled only once
    // the box is mounted.
    getScrollElement: () => scrollRef.current,
    // The same height for every row, so row 5 starts at 5 × 32 = 160 pixels.
    estimateSize: () => ROW_HEIGHT,
    overscan: 6,
    initialRect: RESULTS_INITIAL_RECT,
    // A box not laid out yet (or laid out by no engine) measures nothing: it counts as its least size.
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : RESULTS_INITIAL_RECT)),
  });
  // The outer box scrolls, while the inner one has the height of the full list so that the
  // scrollbar is right. While hidden, the outer box measures 0 high, which the observer above
  // replaces with the initial size, so rows are ready when a search starts.
  return (
    <div
      ref={scrollRef}
      data-testid="clickup-search-results"
      hidden={isHidden}
      className="min-h-0 flex-1 overflow-y-auto"
    >
      <div className="relative w-full" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={results[row.index].id}
            className="absolute left-0 w-full"
            style={{ top: row.start, height: ROW_HEIGHT }}
          >
            <ListRow list={results[row.index]} addList={addList} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The workspaces that still have a list to offer; the chosen one is ticked. */
const WorkspaceMenu = memo(function WorkspaceMenu({
  teams,
  team,
  setSelectedTeamId,
}: {
  teams: readonly ClickUpTeamNode[];
  /**
   * Undefined gives the prompt as the button's text and no ticked row.
   */
  team: ClickUpTeamNode | undefined;
  /**
   * Menu keys may be numbers or strings in React Aria, so the key is turned into a string before
   * it gets here.
   */
  setSelectedTeamId: (teamId: string) => void;
}) {
  const { t } = useTranslation();
  return (
    <ContextMenuWithSection
      overrideTrigger
      triggerRenderer={
        <Button
          data-testid="clickup-workspace-menu"
          className="flex h-8 max-w-full items-center gap-1.5 rounded px-2 text-style-body emphasized text-white outline-none hover:bg-black/30 focus-visible:bg-black/30"
        >
          <span className="min-w-0 truncate">{team ? team.teamName : t(SELECT_WORKSPACE)}</span>
          <SvgArrowDown width={20} height={20} className="shrink-0 stroke-white" />
        </Button>
      }
      placement="bottom start"
      aria-label="workspaces"
      options={[
        {
          id: "workspaces",
          children: teams.map((node) => ({ id: node.teamId, name: node.teamName })),
        },
      ]}
      selectionMode="single"
      selectedKeys={team ? [team.teamId] : []}
      onAction={(key: Key) => setSelectedTeamId(String(key))}
      listClassName="w-60"
    />
  );
});

/**
 * Keeps only the search text itself; the tree, the search forms and the results are all derived
 * from the props and that text. Search is limited to the chosen workspace by passing its id along.
 */
export function ListsToSelect({
  listsToShow,
  addList,
  selectedTeamId,
  setSelectedTeamId,
}: ListsToSelectProps) {
  const { t } = useTranslation();
  const [searchText, setSearchText] = useState("");
  // A workspace gets a node only through a list in listsToShow, so one with no list left to offer
  // drops out of the menu too.
  const tree = useMemo(() => clickUpListsToTree(listsToShow), [listsToShow]);
  // Entry i is the search form of list i, so the two arrays must be passed on together and in the
  // same order. Built once per listsToShow, not on each keystroke.
  const searchForms = useMemo(() => listsToShow.map((list) => clickUpSearchForm(list.name)), [listsToShow]);
  // The tree's maps have no prototype, so an unknown id gives undefined even when it matches the
  // name of an object member.
  const team = selectedTeamId === undefined ? undefined : tree[selectedTeamId];
  // Decides which of the results and the tree is hidden; both stay mounted, and exactly one shows.
  const isSearching = isClickUpSearch(searchText);
  const results = useMemo(
    () => clickUpSearchResults(listsToShow, searchForms, team?.teamId, searchText),
    [listsToShow, searchForms, team, searchText],
  );

  // Follows the key order of the tree: ids "20", "3" and "x" are listed as 3, 20, x, not in
  // catalogue order.
  const teams = useMemo(() => Object.values(tree), [tree]);

  return (
    <div
      data-testid="clickup-lists-to-select"
      className="flex max-h-[calc(50vh-1.5rem)] min-h-80 w-84 flex-col gap-1.5 overflow-y-auto rounded-[0.313rem] bg-menu-background p-2 text-on-accent"
    >
      <WorkspaceMenu teams={teams} team={team} setSelectedTeamId={setSelectedTeamId} />
      <label className="flex h-8 shrink-0 items-center gap-2 rounded-md bg-black/30 px-2 text-on-accent">
        <SvgSearchTasks className="size-4 shrink-0 fill-on-accent opacity-70" />
        <input
          aria-label="search-list"
          placeholder={t("searchList")}
          value={searchText}
          onChange={(event) => setSearchText(event.target.value)}
          autoFocus
          className="min-w-0 flex-1 bg-transparent text-style-body text-on-accent outline-none placeholder:text-on-accent/50"
        />
      </label>
      <SearchResults results={results} addList={addList} isHidden={!isSearching} />
      <WorkspaceTree team={team} addList={addList} isHidden={isSearching} />
    </div>
  );
}
