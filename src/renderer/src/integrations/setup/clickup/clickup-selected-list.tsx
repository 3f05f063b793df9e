// The panel of one chosen ClickUp list: its name and a remove button, and, open, the date that plans its
// tasks and the statuses set on completing and reopening one.
import { useMemo } from "react";
import { Button, Disclosure, DisclosurePanel, Heading } from "react-aria-components";
import type { Observable } from "rxjs";
import { AppIcon } from "../../../appearance/icons";
import { useTranslation } from "../../../localization/use-translation";
import { useObservable } from "../../../shell/hooks";
import type {
  ClickUpCatalogList,
  ClickUpCustomField,
  ClickUpStatus,
  ClickUpListSetting,
} from "../../../integrations";
import {
  clickUpCompletionChoices,
  clickUpDateChoices,
  clickUpInProgressChoices,
  type ClickUpListField,
} from "./clickup-list-choices";
import { ClickUpListColumnSelect } from "./clickup-list-column-select";
import { IntegrationFormFieldUI } from "../../setup";

export interface ClickUpListLookups {
  getStatuses: (listId: string) => Observable<ClickUpStatus[]>;
  getCustomFields: (list: ClickUpCatalogList) => Observable<ClickUpCustomField[]>;
}

export interface ClickUpSelectedListProps extends ClickUpListLookups {
  lists: readonly ClickUpCatalogList[];
  configurationListItem: ClickUpListSetting;
  index: number;
  removeList: (index: number) => void;
  updateListField: (index: number, field: ClickUpListField, value: string | undefined) => void;
}

/** Missing from the catalogue (not arrived yet, or gone): nothing is drawn, and the entry is kept. */
export function ClickUpSelectedList({ lists, configurationListItem, ...rest }: ClickUpSelectedListProps) {
  const list = lists.find((candidate) => candidate.id === configurationListItem.listId);
  return list ? <ListPanel list={list} entry={configurationListItem} {...rest} /> : null;
}

const none: never[] = [];

function ListPanel({
  list,
  entry,
  index,
  removeList,
  updateListField,
  getStatuses,
  getCustomFields,
}: Omit<ClickUpSelectedListProps, "lists" | "configurationListItem"> & {
  list: ClickUpCatalogList;
  entry: ClickUpListSetting;
}) {
  const { t } = useTranslation();
  // Looked up as soon as the panel exists, open or not; the view model shares one lookup per list.
  const statuses = useObservable(useMemo(() => getStatuses(list.id), [getStatuses, list.id])) ?? none;
  const fields = useObservable(useMemo(() => getCustomFields(list), [getCustomFields, list])) ?? none;
  const dates = useMemo(() => clickUpDateChoices(fields), [fields]);
  const completion = useMemo(() => clickUpCompletionChoices(statuses), [statuses]);
  const inProgress = useMemo(() => clickUpInProgressChoices(statuses), [statuses]);
  const name = list.name || t("untitled");

  const rows: Array<{
    field: ClickUpListField;
    label: string;
    help: string;
    columns: typeof dates;
    withNone: boolean;
  }> = [
    {
      field: "dateColumnId",
      label: "dateColumn",
      help: "whenThisIsSetWellTakeTheValueOfThisColumnToPutItInThePlannedDate",
      columns: dates,
      withNone: false,
    },
    {
      field: "completedStatus",
      label: "onTaskCompleteSetTaskStatusTo",
      help: "whenYouCompleteATaskThatSyncedFromClickUpOnDayloomWellSetTheStatusThatYouSpecifiedHere",
      columns: completion,
      withNone: true,
    },
    {
      field: "inProgressStatus",
      label: "onTaskInCompleteSetTaskStatusTo",
      help: "whenYouMarkAnItemAsIncompleteOnDayloomWellAutomaticallySetStatusThatYouSpecifiedToTheTask",
      columns: inProgress,
      withNone: true,
    },
  ];

  return (
    <Disclosure
      data-testid="clickup-selected-list"
      data-list-id={list.id}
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
          onPress={() => removeList(index)}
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
              value={entry[row.field] ?? undefined}
              onChange={(value) => updateListField(index, row.field, value)}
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
