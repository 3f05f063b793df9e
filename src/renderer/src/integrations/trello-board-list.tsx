// The Trello board editor: one panel per chosen board with its synced lists, date column and the lists a
// card moves to on completion, and the menu that adds a board. The set-up page binds it to its form; the
// settings page to the stored configuration.
import { memo, useCallback, useMemo } from "react";
import { useTranslation } from "../localization/use-translation";
import type { TrelloBoardConfiguration } from "./integration-document";
import { IntegrationFormFieldUI } from "./integration-form-parts";
import { setupEntryKeys } from "./setup-entry-keys";
import { useSetupSelection } from "./use-setup-selection";
import { SetupAddMenu } from "./setup-add-menu";
import { HelpText, SetupEntryPanel } from "./setup-entry-panel";
import {
  addTrelloBoard,
  changeTrelloBoard,
  removeTrelloBoard,
  trelloBoardsToOffer,
  trelloDateColumns,
  trelloListColumns,
  trelloTargetColumns,
  type TrelloBoardField,
} from "./trello-board-selection";
import type { TrelloBoard } from "./trello-boards";
import { TrelloIntegrationBoardColumnSelect } from "./trello-integration-board-column-select";

export interface TrelloBoardListProps {
  boards: readonly TrelloBoard[];
  /**
   * Entries are matched to `boards` by `boardId`. Both this and the change callback may be left
   * out; they go straight to `useSetupSelection`.
   */
  selectedBoards?: readonly TrelloBoardConfiguration[];
  onSelectedBoardsChange?: (boards: TrelloBoardConfiguration[]) => void;
}

interface PanelProps {
  board: TrelloBoard;
  entry: TrelloBoardConfiguration;
  index: number;
  /**
   * `index` is the entry's place in the whole selection, not its place among the panels drawn,
   * since entries without a known board are skipped on screen but still counted.
   */
  onChange: (index: number, field: TrelloBoardField, value: string | undefined) => void;
  onRemove: (index: number) => void;
}

// Drawn again only when its own entry or board changes: an edit of one panel leaves the others alone.
const TrelloBoardPanel = memo(function TrelloBoardPanel({
  board,
  entry,
  index,
  onChange,
  onRemove,
}: PanelProps) {
  // The panel keeps no state of its own: each select shows a value of `entry`, and each choice
  // goes up through `onChange` with this panel's index.
  const { t } = useTranslation();
  // Archived lists get their mark from the translated word passed in, so the columns are rebuilt
  // when the language function changes as well as when the board does. The sync select and both
  // move-to selects start from this one array.
  const lists = useMemo(() => trelloListColumns(board, t("archived")), [board, t]);
  const dates = useMemo(() => trelloDateColumns(board, t("startDate"), t("dueDate")), [board, t]);
  // Makes the change handler of one field: `field("dateColumnId")` on the panel at index 2 returns
  // a function that calls `onChange(2, "dateColumnId", value)`. The two move-to selects each hand
  // the other's current value to `trelloTargetColumns`, so changing one also recomputes what the
  // other offers.
  const field = (name: TrelloBoardField) => (value: string | undefined) => onChange(index, name, value);
  return (
    <SetupEntryPanel
      name={board.name || t("untitled")}
      removeLabel={t("delete")}
      onRemove={() => onRemove(index)}
    >
      <IntegrationFormFieldUI label={t("syncTasksFromLists")} name="listIdsToSync">
        <TrelloIntegrationBoardColumnSelect
          label={t("syncTasksFromLists")}
          value={entry.listIdsToSync}
          columns={lists}
          multiple
          onChange={field("listIdsToSync")}
        />
      </IntegrationFormFieldUI>
      <IntegrationFormFieldUI label={t("dateColumn")} name="dateColumnId">
        <TrelloIntegrationBoardColumnSelect
          label={t("dateColumn")}
          value={entry.dateColumnId}
          columns={dates}
          onChange={field("dateColumnId")}
        />
        <HelpText>{t("whenThisIsSetWellTakeTheValueOfThisColumnToPutItInThePlannedDate")}</HelpText>
      </IntegrationFormFieldUI>
      <IntegrationFormFieldUI label={t("onTaskCompleteMoveCardTo")} name="completedColumnId">
        <TrelloIntegrationBoardColumnSelect
          label={t("onTaskCompleteMoveCardTo")}
          value={entry.completedColumnId}
          columns={trelloTargetColumns(lists, entry.inProgressColumnId)}
          withNoneOption
          onChange={field("completedColumnId")}
        />
        <HelpText>
          {t(
            "whenYouCompleteATaskThatSyncedFromTrelloOnDayloomWellAutomaticallyMoveTheCardToTheListYouSpecifyHere",
          )}
        </HelpText>
      </IntegrationFormFieldUI>
      <IntegrationFormFieldUI label={t("onTaskInCompleteMoveCardTo")} name="inProgressColumnId">
        <TrelloIntegrationBoardColumnSelect
          label={t("onTaskInCompleteMoveCardTo")}
          value={entry.inProgressColumnId}
          columns={trelloTargetColumns(lists, entry.completedColumnId)}
          withNoneOption
          onChange={field("inProgressColumnId")}
        />
        <HelpText>
          {t("whenYouMarkATaskAsIncompleteOnDayloomWellAutomaticallyMoveTheCardToTheListYouSpecifyHere")}
        </HelpText>
      </IntegrationFormFieldUI>
    </SetupEntryPanel>
  );
});

/**
 * Picks and edits go through `edit`, which takes a function from the current selection to the next
 * one. The selection it yields then drives the panels, their keys and what the add menu still
 * offers.
 */
export function TrelloBoardList({ boards, selectedBoards, onSelectedBoardsChange }: TrelloBoardListProps) {
  const { t } = useTranslation();
  const { selection, edit } = useSetupSelection(selectedBoards, onSelectedBoardsChange);
  // The edit works on the `current` handed to it, not on the `selection` of this render, so the
  // callback need not depend on the selection. Its identity then changes only with `edit`; a new
  // function on each render would defeat the memo on the panels.
  const onChange = useCallback(
    (index: number, field: TrelloBoardField, value: string | undefined) =>
      edit((current) => changeTrelloBoard(current, index, field, value)),
    [edit],
  );
  // Removal is by position, so the index must come from the full selection. It is memoized for the
  // same reason as `onChange`.
  const onRemove = useCallback(
    (index: number) => edit((current) => removeTrelloBoard(current, index)),
    [edit],
  );

  // Serves both the panels, which look up the board of a stored entry, and the add menu, which
  // hands back only an id. If two boards shared an id, the later one would win.
  const byId = useMemo(() => new Map(boards.map((board) => [board.id, board])), [boards]);
  // Depends on the selection too, so the offer is worked out again after a board is added or
  // removed.
  const offered = useMemo(() => trelloBoardsToOffer(boards, selection), [boards, selection]);
  const options = useMemo(
    () => offered.map((board) => ({ id: board.id, name: board.name || "untitled", noIcon: true })),
    [offered],
  );
  // Computed over every entry, including those that draw no panel, so that `keys[index]` lines up
  // with the index used in the map below.
  const keys = setupEntryKeys(selection.map((entry) => entry.boardId));

  return (
    <div data-testid="trello-board-list" className="flex w-full flex-col gap-2">
      {selection.map((entry, index) => {
        // With entries x, y and z where y has no board here, panels appear for x and z, and z
        // keeps index 2. Filtering the entries before mapping would give z index 1, and its edits
        // would then change y.
        const board = byId.get(entry.boardId);
        // A board not offered (not loaded yet, closed or gone) stays chosen, without a panel.
        return board ? (
          <TrelloBoardPanel
            key={keys[index]}
            board={board}
            entry={entry}
            index={index}
            onChange={onChange}
            onRemove={onRemove}
          />
        ) : null;
      })}
      <SetupAddMenu
        label={t("addBoard")}
        testId="add-board"
        options={options}
        onPick={(id) => {
          // Adding needs the whole board, not just its id; an id that is no longer among the
          // boards adds nothing.
          const board = byId.get(id);
          if (board) edit((current) => addTrelloBoard(current, board));
        }}
      />
    </div>
  );
}
