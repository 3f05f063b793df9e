// The Notion databases editor: one panel per chosen database with its date and completion columns, and the
// menu that adds one. The set-up page binds it to its form; the settings page to the stored configuration.
import { memo } from "react";
import { useTranslation } from "../../../localization/use-translation";
import {
  IntegrationFormFieldUI,
  SetupEntryList,
  type SetupEntryProps,
  type SetupEntryRules,
  HelpText,
  SetupEntryPanel,
  webImageAddress,
} from "../../setup";
import { NotionIntegrationDatabaseColumnSelect } from "./notion-integration-database-column-select";
import {
  addNotionDatabase,
  changeNotionDatabase,
  notionDatabasesToOffer,
  removeNotionDatabase,
  type NotionDatabaseSelection,
  type NotionSelectionField,
} from "./notion-database-selection";
import type { NotionDatabase, NotionIcon } from "../../../integrations";

export interface NotionDatabaseListProps {
  databases: readonly NotionDatabase[];
  selectedDatabases?: readonly NotionDatabaseSelection[];
  onSelectedDatabasesChange?: (databases: NotionDatabaseSelection[]) => void;
}

/** An emoji as text, a web picture as an image; any other address shows nothing. */
export function NotionDatabaseIcon({ icon, name }: { icon: NotionIcon | undefined; name: string }) {
  if (!icon) return null;
  if (icon.type === "emoji") {
    return (
      <span data-testid="notion-database-icon" className="w-4 shrink-0 text-center leading-4">
        {icon.emoji}
      </span>
    );
  }
  const source = webImageAddress(icon.url);
  if (!source) return null;
  return (
    <img
      data-testid="notion-database-icon"
      src={source}
      alt={name}
      width={16}
      height={16}
      className="size-4 shrink-0"
    />
  );
}

// Drawn again only when its own entry or database changes: an edit of one panel leaves the others alone.
const NotionDatabasePanel = memo(function NotionDatabasePanel({
  source: database,
  entry,
  index,
  onChange,
  onRemove,
}: SetupEntryProps<NotionDatabase, NotionDatabaseSelection, NotionSelectionField>) {
  const { t } = useTranslation();
  const name = database.name || t("untitled");
  return (
    <SetupEntryPanel
      name={name}
      picture={<NotionDatabaseIcon icon={database.icon} name={name} />}
      removeLabel={t("delete")}
      onRemove={() => onRemove(index)}
    >
      <IntegrationFormFieldUI label={t("dateColumn")} name="dateColumnId">
        <NotionIntegrationDatabaseColumnSelect
          label={t("dateColumn")}
          value={entry.dateColumnId}
          columns={database.dateColumns}
          onChange={(value) => onChange(index, "dateColumnId", value)}
        />
        <HelpText>{t("whenThisIsSetWellTakeTheValueOfThisColumnToPutItInThePlannedDate")}</HelpText>
      </IntegrationFormFieldUI>
      <IntegrationFormFieldUI label={t("completionColumn")} name="completedColumnId">
        <NotionIntegrationDatabaseColumnSelect
          label={t("completionColumn")}
          value={entry.completedColumnId}
          columns={database.completedColumns}
          withNoneOption
          onChange={(value) => onChange(index, "completedColumnId", value)}
        />
        <HelpText>
          {t("taskCompletionWillBeBasedOnThisColumnValueAndAutomaticallyUpdateNotionItemsRelated")}
        </HelpText>
      </IntegrationFormFieldUI>
    </SetupEntryPanel>
  );
});

const rules: SetupEntryRules<NotionDatabase, NotionDatabaseSelection, NotionSelectionField> = {
  sourceId: (database) => database.id,
  entryId: (entry) => entry.id,
  toOffer: notionDatabasesToOffer,
  menuOption: (database) => ({
    id: database.id,
    name: database.name || "untitled",
    noIcon: true,
    isDisabled: database.dateColumns.length === 0,
  }),
  add: addNotionDatabase,
  change: changeNotionDatabase,
  remove: removeNotionDatabase,
};

export function NotionDatabaseList({
  databases,
  selectedDatabases,
  onSelectedDatabasesChange,
}: NotionDatabaseListProps) {
  const { t } = useTranslation();
  return (
    <SetupEntryList
      testId="notion-database-list"
      addLabel={t("addDatabase")}
      addTestId="add-database"
      rules={rules}
      Panel={NotionDatabasePanel}
      sources={databases}
      selected={selectedDatabases}
      onSelectedChange={onSelectedDatabasesChange}
    />
  );
}
