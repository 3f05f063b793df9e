// The choice menu above a list (a reminder list's grouping, a Notion database, a Trello board or list, a
// ClickUp list). New choices send it back to its first one only when they differ in content, so a fetched
// list after the cached one, or a refreshed catalogue, keeps what the user picked.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { useTranslation } from "../../localization/use-translation";
import { ContextMenu } from "../../ui/popover-menu";
import { choiceAfter, type Choice } from "./section-list-rules";

export function GroupByView({
  choices,
  onChangeGroupBy,
  trigger,
  onOpenChange,
}: {
  choices: readonly Choice[];
  onChangeGroupBy: (id: string) => void;
  trigger?: (label: string) => ReactNode;
  onOpenChange?: (open: boolean) => void;
}) {
  const { t } = useTranslation();
  const [chosen, setChosen] = useState<string | undefined>(() => choices[0]?.id);
  const previous = useRef<readonly Choice[] | undefined>(undefined);
  if (previous.current !== choices) {
    const next = choiceAfter(previous.current, choices, chosen);
    previous.current = choices;
    if (next !== chosen) setChosen(next);
  }
  const report = useRef(onChangeGroupBy);
  report.current = onChangeGroupBy;
  useEffect(() => {
    if (chosen !== undefined) report.current(chosen);
  }, [chosen]);

  const nameOf = (choice: Choice | undefined) => (choice?.name ? t(choice.name) : t("untitled"));
  const label = nameOf(choices.find((choice) => choice.id === chosen));
  const options = choices.map((choice) => ({ id: choice.id, name: choice.name || "untitled" }));
  return (
    <ContextMenu
      triggerRenderer={
        trigger?.(label) ?? (
          <span
            data-testid="group-by-trigger"
            className="flex w-full items-center gap-1 border-t border-separator px-3 py-2 text-sm font-semibold"
          >
            {label}
            <span aria-hidden="true">▾</span>
          </span>
        )
      }
      options={options}
      selectionMode="single"
      selectedKeys={chosen === undefined ? [] : [chosen]}
      disallowEmptySelection
      onSelectionChange={(keys) => {
        if (keys === "all") return;
        const [id] = [...keys];
        if (typeof id === "string") setChosen(id);
      }}
      onOpenChange={onOpenChange}
    />
  );
}
