// A Trello board's column field: one choice (a date column, a target list, "Do Nothing" first when it may be
// empty) or several (the synced lists, each pick toggled by the board editor).
import { useTranslation } from "../../../localization/use-translation";
import { IntegrationColumnMenu } from "../../setup";
import {
  trelloColumnChoices,
  trelloColumnPick,
  trelloColumnTriggerText,
  trelloMarkedColumns,
  type TrelloColumn,
} from "./trello-board-selection";

export interface TrelloIntegrationBoardColumnSelectProps {
  value: string | readonly string[] | undefined;
  onChange: (value: string | undefined) => void;
  columns: readonly TrelloColumn[];
  withNoneOption?: boolean;
  multiple?: boolean;
  label?: string;
}

export function TrelloIntegrationBoardColumnSelect({
  value,
  onChange,
  columns,
  withNoneOption = false,
  multiple = false,
  label,
}: TrelloIntegrationBoardColumnSelectProps) {
  const { t } = useTranslation();
  const trigger = trelloColumnTriggerText(value, columns, multiple);
  return (
    <IntegrationColumnMenu
      label={label ?? t("doNothing")}
      triggerText={"text" in trigger ? trigger.text : t(trigger.key)}
      choices={trelloColumnChoices(columns, withNoneOption)}
      markedIds={trelloMarkedColumns(value, columns)}
      multiple={multiple}
      onPick={(picked) => {
        const pick = trelloColumnPick(picked, value, multiple);
        if (pick.report) onChange(pick.value);
      }}
    />
  );
}
