// The panel of one chosen ClickUp list: its name and a remove button, and, open, the date that plans its
// tasks and the statuses set on completing and reopening one.
import { Button, Disclosure, DisclosurePanel, Heading } from "react-aria-components";
import { AppIcon } from "../../../appearance/icons";
import { useTranslation } from "../../../localization/use-translation";
import type { ClickUpCatalogList, ClickUpListSetting } from "../../../integrations";
import { ClickUpListColumnSelect } from "./clickup-list-column-select";
import { IntegrationFormFieldUI } from "../../setup";
import {
  catalogueListOf,
  useClickUpSelectedList,
  type ClickUpListLookups,
  type ClickUpSelectedListOptions,
} from "./use-clickup-selected-list";

/**
 * Passed on so that the lists editor can extend its props from the panel's module without
 * importing the hook's.
 */
export type { ClickUpListLookups };

/**
 * The two omitted options are filled in here: the list is looked up in `lists`, and the entry is
 * configurationListItem. The index, callbacks and lookups go through to the panel unchanged.
 */
export interface ClickUpSelectedListProps extends Omit<ClickUpSelectedListOptions, "list" | "entry"> {
  lists: readonly ClickUpCatalogList[];
  configurationListItem: ClickUpListSetting;
}

/** Missing from the catalogue (not arrived yet, or gone): nothing is drawn, and the entry is kept. */
export function ClickUpSelectedList({ lists, configurationListItem, ...rest }: ClickUpSelectedListProps) {
  // Looked up before the panel is mounted because the hook in ListPanel needs a list, and hooks
  // cannot be called conditionally. Splitting the two components keeps the hook unconditional, and
  // the lookups start only for a list the catalogue holds.
  const list = catalogueListOf(lists, configurationListItem);
  return list ? <ListPanel list={list} entry={configurationListItem} {...rest} /> : null;
}

/**
 * Hands its props whole to the hook, which returns the rows to draw, and adds only markup. Each
 * row carries its field, value, columns and text keys, so a new field needs no change here.
 */
function ListPanel(options: ClickUpSelectedListOptions) {
  const { t } = useTranslation();
  // onChange takes the row's field and the chosen column id, or undefined for "Do Nothing".
  const { name, rows, onRemove, onChange } = useClickUpSelectedList(options);

  // The remove button stands beside the heading's trigger, not inside it, so pressing it does not
  // also open or close the panel. The selects are in the document even while the panel is closed,
  // unlike the rows of a closed picker section. A row's withNone switches on both "Do Nothing" and
  // the colour squares, so a row has both or neither.
  return (
    <Disclosure
      data-testid="clickup-selected-list"
      data-list-id={options.list.id}
      className="group w-full rounded-md border border-separator bg-surface-l1"
    >
      <div className="flex items-center gap-1 pr-1">
        <Heading className="min-w-0 flex-1">
          <Button
            slot="trigger"
            data-testid="clickup-selected-list-trigger"
            className="flex h-10 w-full items-center gap-2 rounded-md px-2 text-left text-style-body text-on-surface-primary outline-none focus-visible:shadow-[0_0_0_2px_rgb(var(--color-accent))]"
          >
            <AppIcon
              icon="chevron-right"
              className="size-4 shrink-0 text-on-surface-secondary transition-transform group-data-[expanded]:rotate-90"
            />
            <span className="min-w-0 truncate">{name}</span>
          </Button>
        </Heading>
        <Button
          aria-label={`${t("delete")} ${name}`}
          data-testid="clickup-remove-list"
          onPress={onRemove}
          className="flex size-8 shrink-0 items-center justify-center rounded-md text-on-surface-secondary outline-none hover:text-on-surface-primary focus-visible:shadow-[0_0_0_2px_rgb(var(--color-accent))]"
        >
          <AppIcon icon="trash" className="size-4" />
        </Button>
      </div>
      <DisclosurePanel className="flex flex-col gap-4 px-3 pt-1 pb-3">
        {rows.map((row) => (
          <IntegrationFormFieldUI key={row.field} label={t(row.label)} name={row.field}>
            <ClickUpListColumnSelect
              label={t(row.label)}
              value={row.value}
              onChange={(value) => onChange(row.field, value)}
              columns={row.columns}
              withNoneOption={row.withNone}
              isShowColor={row.withNone}
            />
            <span className="text-style-footnote text-on-surface-secondary">{t(row.help)}</span>
          </IntegrationFormFieldUI>
        ))}
      </DisclosurePanel>
    </Disclosure>
  );
}
