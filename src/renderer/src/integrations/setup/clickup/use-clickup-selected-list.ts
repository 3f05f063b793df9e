// What the panel of one chosen ClickUp list shows and does: its name, its three settings with the choices
// its lookups give, and the changes it hands back by the entry's place.
import { useMemo } from "react";
import type { Observable } from "rxjs";
import { useTranslation } from "../../../localization/use-translation";
import { useObservable } from "../../../shell/hooks";
import {
  clickUpCompletionChoices,
  clickUpDateChoices,
  clickUpInProgressChoices,
  type ClickUpColumnChoice,
  type ClickUpListField,
} from "./clickup-list-choices";
import type {
  ClickUpCatalogList,
  ClickUpCustomField,
  ClickUpListSetting,
  ClickUpStatus,
} from "../../../integrations";

export interface ClickUpListLookups {
  getStatuses: (listId: string) => Observable<ClickUpStatus[]>;
  getCustomFields: (list: ClickUpCatalogList) => Observable<ClickUpCustomField[]>;
}

/** The catalogue's list of an entry; missing when it has not arrived yet, or is gone. */
export const catalogueListOf = (lists: readonly ClickUpCatalogList[], entry: ClickUpListSetting) =>
  lists.find((candidate) => candidate.id === entry.listId);

/** One setting of the list: its label and help keys, the value stored, and the choices offered. */
export interface ClickUpListSettingRow {
  field: ClickUpListField;
  label: string;
  help: string;
  value: string | undefined;
  columns: ClickUpColumnChoice[];
  /** The statuses offer "Do nothing", in their own colours; the date always plans by one column. */
  withNone: boolean;
}

export interface ClickUpSelectedListOptions extends ClickUpListLookups {
  list: ClickUpCatalogList;
  entry: ClickUpListSetting;
  index: number;
  removeList: (index: number) => void;
  updateListField: (index: number, field: ClickUpListField, value: string | undefined) => void;
}

const none: never[] = [];

export function useClickUpSelectedList({
  list,
  entry,
  index,
  removeList,
  updateListField,
  getStatuses,
  getCustomFields,
}: ClickUpSelectedListOptions) {
  const { t } = useTranslation();
  // Looked up as soon as the panel exists, open or not; the view model shares one lookup per list.
  const statuses = useObservable(useMemo(() => getStatuses(list.id), [getStatuses, list.id])) ?? none;
  const fields = useObservable(useMemo(() => getCustomFields(list), [getCustomFields, list])) ?? none;
  const dates = useMemo(() => clickUpDateChoices(fields), [fields]);
  const completion = useMemo(() => clickUpCompletionChoices(statuses), [statuses]);
  const inProgress = useMemo(() => clickUpInProgressChoices(statuses), [statuses]);

  const rows: ClickUpListSettingRow[] = [
    {
      field: "dateColumnId",
      label: "dateColumn",
      help: "whenThisIsSetWellTakeTheValueOfThisColumnToPutItInThePlannedDate",
      value: entry.dateColumnId ?? undefined,
      columns: dates,
      withNone: false,
    },
    {
      field: "completedStatus",
      label: "onTaskCompleteSetTaskStatusTo",
      help: "whenYouCompleteATaskThatSyncedFromClickUpOnDayloomWellSetTheStatusThatYouSpecifiedHere",
      value: entry.completedStatus ?? undefined,
      columns: completion,
      withNone: true,
    },
    {
      field: "inProgressStatus",
      label: "onTaskInCompleteSetTaskStatusTo",
      help: "whenYouMarkAnItemAsIncompleteOnDayloomWellAutomaticallySetStatusThatYouSpecifiedToTheTask",
      value: entry.inProgressStatus ?? undefined,
      columns: inProgress,
      withNone: true,
    },
  ];

  return {
    name: list.name || t("untitled"),
    rows,
    onRemove: () => removeList(index),
    onChange: (field: ClickUpListField, value: string | undefined) => updateListField(index, field, value),
  };
}
