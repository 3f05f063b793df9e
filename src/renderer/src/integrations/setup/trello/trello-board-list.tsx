// The Trello board editor: one panel per chosen board with its synced lists, date column and the lists a
// card moves to on completion, and the menu that adds a board. The set-up page binds it to its form; the
// settings page to the stored configuration.
import { memo, useMemo } from "react";
import { useTranslation } from "../../../localization/use-translation";
import type { TrelloBoardConfiguration, TrelloBoard } from "../../../integrations";
import {
  IntegrationFormFieldUI,
  SetupEntryList,
  type SetupEntryProps,
  type SetupEntryRules,
  HelpText,
  SetupEntryPanel,
} from "../../setup";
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
import { TrelloIntegrationBoardColumnSelect } from "./trello-integration-board-column-select";

export interface TrelloBoardListProps {
  boards: readonly TrelloBoard[];
  selectedBoards?: readonly TrelloBoardConfiguration[];
  onSelectedBoardsChange?: (boards: TrelloBoardConfiguration[]) => void;
}

// The lists a card moves to when its task is completed and when it is not any more; neither offers the list
// the other one names.
const TARGET_FIELDS = [
  {
    name: "completedColumnId",
    other: "inProgressColumnId",
    label: "onTaskCompleteMoveCardTo",
    help: "whenYouCompleteATaskThatSyncedFromTrelloOnDayloomWellAutomaticallyMoveTheCardToTheListYouSpecifyHere",
  },
  {
    name: "inProgressColumnId",
    other: "completedColumnId",
    label: "onTaskInCompleteMoveCardTo",
    help: "whenYouMarkATaskAsIncompleteOnDayloomWellAutomaticallyMoveTheCardToTheListYouSpecifyHere",
  },
] as const;

// Drawn again only when its own entry or board changes: an edit of one panel leaves the others alone.
const TrelloBoardPanel = memo(function TrelloBoardPanel({
  source: board,
  entry,
  index,
  onChange,
  onRemove,
}: SetupEntryProps<TrelloBoard, TrelloBoardConfiguration, TrelloBoardField>) {
  const { t } = useTranslation();
  const lists = useMemo(() => trelloListColumns(board, t("archived")), [board, t]);
  const dates = useMemo(() => trelloDateColumns(board, t("startDate"), t("dueDate")), [board, t]);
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
      {TARGET_FIELDS.map(({ name, other, label, help }) => (
        <IntegrationFormFieldUI key={name} label={t(label)} name={name}>
          <TrelloIntegrationBoardColumnSelect
            label={t(label)}
            value={entry[name]}
            columns={trelloTargetColumns(lists, entry[other])}
            withNoneOption
            onChange={field(name)}
          />
          <HelpText>{t(help)}</HelpText>
        </IntegrationFormFieldUI>
      ))}
    </SetupEntryPanel>
  );
});

const rules: SetupEntryRules<TrelloBoard, TrelloBoardConfiguration, TrelloBoardField> = {
  sourceId: (board) => board.id,
  entryId: (entry) => entry.boardId,
  toOffer: trelloBoardsToOffer,
  menuOption: (board) => ({ id: board.id, name: board.name || "untitled", noIcon: true }),
  add: addTrelloBoard,
  change: changeTrelloBoard,
  remove: removeTrelloBoard,
};

export function TrelloBoardList({ boards, selectedBoards, onSelectedBoardsChange }: TrelloBoardListProps) {
  const { t } = useTranslation();
  return (
    <SetupEntryList
      testId="trello-board-list"
      addLabel={t("addBoard")}
      addTestId="add-board"
      rules={rules}
      Panel={TrelloBoardPanel}
      sources={boards}
      selected={selectedBoards}
      onSelectedChange={onSelectedBoardsChange}
    />
  );
}
