// The Notion databases editor: one panel per chosen database with its date and completion columns, and the
// menu that adds one. The set-up page binds it to its form; the settings page to the stored configuration.
import { memo, useCallback, useMemo } from "react";
import { useTranslation } from "../localization/use-translation";
import { IntegrationFormFieldUI } from "./integration-form-parts";
import { NotionIntegrationDatabaseColumnSelect } from "./notion-integration-database-column-select";
import {
  addNotionDatabase,
  changeNotionDatabase,
  notionDatabasesToOffer,
  removeNotionDatabase,
  type NotionDatabaseSelection,
  type NotionSelectionField,
} from "./notion-database-selection";
import type { NotionDatabase, NotionIcon } from "./notion-databases";
import { SetupAddMenu } from "./setup-add-menu";
import { HelpText, SetupEntryPanel } from "./setup-entry-panel";
import { setupEntryKeys } from "./setup-entry-keys";
import { useSetupSelection } from "./use-setup-selection";
import { webImageAddress } from "./web-image-address";

/**
 * `databases` is what the lookup offers and `selectedDatabases` what is chosen; the two are
 * matched by `id`, and either may hold ids the other lacks.
 */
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
  // The "external" and "file" kinds both pass through this check, and a falsy result draws no
  // image.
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

interface PanelProps {
  database: NotionDatabase;
  entry: NotionDatabaseSelection;
  /**
   * Position in the selection, not in `databases`; both callbacks address the entry by it.
   */
  index: number;
  onChange: (index: number, field: NotionSelectionField, value: string | undefined) => void;
  onRemove: (index: number) => void;
}

// Drawn again only when its own entry or database changes: an edit of one panel leaves the others alone.
const NotionDatabasePanel = memo(function NotionDatabasePanel({
  database,
  entry,
  index,
  onChange,
  onRemove,
}: PanelProps) {
  const { t } = useTranslation();
  // `||` rather than `??`, so that a database whose title is the empty string gets the translated
  // word too.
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

export function NotionDatabaseList({
  databases,
  selectedDatabases,
  onSelectedDatabasesChange,
}: NotionDatabaseListProps) {
  const { t } = useTranslation();
  // `edit` takes a function from the current selection to the next one, so the callbacks below
  // need not read `selection` and depend on `edit` alone.
  const { selection, edit } = useSetupSelection(selectedDatabases, onSelectedDatabasesChange);
  // Has to keep its identity between renders: with a new function each time, `memo` would find
  // changed props and redraw the panels on each edit. That is why a panel passes its own `index`
  // back instead of getting a callback made for its row.
  const onChange = useCallback(
    (index: number, field: NotionSelectionField, value: string | undefined) =>
      edit((current) => changeNotionDatabase(current, index, field, value)),
    [edit],
  );
  const onRemove = useCallback(
    (index: number) => edit((current) => removeNotionDatabase(current, index)),
    [edit],
  );

  // Finds an entry's database without a search per row; if two databases shared an id, the later
  // one would win.
  const byId = useMemo(() => new Map(databases.map((database) => [database.id, database])), [databases]);
  const offered = useMemo(() => notionDatabasesToOffer(databases, selection), [databases, selection]);
  // A database without a date column stays in the menu but is marked disabled, for example one
  // whose only properties are checkboxes.
  const options = useMemo(
    () =>
      offered.map((database) => ({
        id: database.id,
        name: database.name || "untitled",
        noIcon: true,
        isDisabled: database.dateColumns.length === 0,
      })),
    [offered],
  );
  // Made from the whole selection, before entries without a panel are skipped, so that
  // `keys[index]` belongs to the entry at `index`. With a, b and c chosen and b missing from the
  // lookup, c still gets index 2; counting only the drawn panels would give it 1, and its edits
  // would hit b.
  const keys = setupEntryKeys(selection.map((entry) => entry.id));

  return (
    <div data-testid="notion-database-list" className="flex w-full flex-col gap-2">
      {selection.map((entry, index) => {
        const database = byId.get(entry.id);
        // A database the lookup does not (or not yet) offer stays chosen, without a panel.
        return database ? (
          <NotionDatabasePanel
            key={keys[index]}
            database={database}
            entry={entry}
            index={index}
            onChange={onChange}
            onRemove={onRemove}
          />
        ) : null;
      })}
      <SetupAddMenu
        label={t("addDatabase")}
        testId="add-database"
        options={options}
        onPick={(id) => {
          // The menu hands back only an id, while `addNotionDatabase` takes the whole database; an
          // id that is not in the lookup adds nothing.
          const database = byId.get(id);
          if (database) edit((current) => addNotionDatabase(current, database));
        }}
      />
    </div>
  );
}
