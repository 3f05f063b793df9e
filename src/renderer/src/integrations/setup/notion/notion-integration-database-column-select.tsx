// A Notion database's date or completion property, one choice; "None" first when the field may stay empty.
import { useTranslation } from "../../../localization/use-translation";
import { IntegrationColumnMenu } from "../../setup";
import {
  notionColumnChoices,
  notionColumnPick,
  notionColumnTriggerText,
  notionMarkedColumn,
} from "./notion-database-selection";
import type { NotionColumn } from "../../../integrations";

export interface NotionIntegrationDatabaseColumnSelectProps {
  value: string | undefined;
  onChange: (value: string | undefined) => void;
  columns: readonly NotionColumn[];
  withNoneOption?: boolean;
  label?: string;
}

export function NotionIntegrationDatabaseColumnSelect({
  value,
  onChange,
  columns,
  withNoneOption = false,
  label,
}: NotionIntegrationDatabaseColumnSelectProps) {
  const { t } = useTranslation();
  // The helper answers with either a ready text or a translation key. Only the key goes through t,
  // so a property's own name is shown as Notion holds it.
  const trigger = notionColumnTriggerText(value, columns);
  return (
    <IntegrationColumnMenu
      label={label ?? t("none")}
      triggerText={"text" in trigger ? trigger.text : t(trigger.key)}
      choices={notionColumnChoices(columns, withNoneOption)}
      markedIds={[notionMarkedColumn(value)]}
      onPick={(picked) => {
        // None is reported as undefined, so the value alone can't tell a cleared column from a
        // pick that changes nothing. The separate report flag decides whether onChange is called
        // at all.
        const pick = notionColumnPick(picked, value);
        if (pick.report) onChange(pick.value);
      }}
    />
  );
}
