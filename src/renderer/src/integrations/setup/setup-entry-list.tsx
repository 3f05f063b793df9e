// A set-up editor's chosen entries (databases, boards): one panel per entry whose source the lookup offers,
// and the menu that adds a source not chosen yet. Each service gives its rules and draws its own panel.
import { useCallback, useMemo, type ComponentType } from "react";
import type { ContextMenuOption } from "../../ui/popover-menu";
import { SetupAddMenu } from "./setup-add-menu";
import { setupEntryKeys } from "./setup-entry-keys";
import { useSetupSelection } from "./use-setup-selection";

/** What a service's panel gets: its source and entry, and callbacks that stay the same across renders. */
export interface SetupEntryProps<Source, Entry, Field> {
  source: Source;
  entry: Entry;
  index: number;
  onChange: (index: number, field: Field, value: string | undefined) => void;
  onRemove: (index: number) => void;
}

export interface SetupEntryRules<Source, Entry, Field> {
  sourceId: (source: Source) => string;
  /** The id of the source an entry was made from. */
  entryId: (entry: Entry) => string;
  /** The sources the add menu offers. */
  toOffer: (sources: readonly Source[], selected: readonly Entry[]) => Source[];
  menuOption: (source: Source) => ContextMenuOption;
  add: (selected: readonly Entry[], source: Source) => Entry[];
  /** Null when the change changes nothing, so nothing is handed on. */
  change: (
    selected: readonly Entry[],
    index: number,
    field: Field,
    value: string | undefined,
  ) => Entry[] | null;
  remove: (selected: readonly Entry[], index: number) => Entry[];
}

export interface SetupEntryListProps<Source, Entry, Field> {
  testId: string;
  addLabel: string;
  addTestId: string;
  /** A module's constant: the callbacks handed to the panels are made from it once. */
  rules: SetupEntryRules<Source, Entry, Field>;
  Panel: ComponentType<SetupEntryProps<Source, Entry, Field>>;
  sources: readonly Source[];
  selected?: readonly Entry[];
  onSelectedChange?: (entries: Entry[]) => void;
}

export function SetupEntryList<Source, Entry, Field>({
  testId,
  addLabel,
  addTestId,
  rules,
  Panel,
  sources,
  selected,
  onSelectedChange,
}: SetupEntryListProps<Source, Entry, Field>) {
  const { selection, edit } = useSetupSelection(selected, onSelectedChange);
  const onChange = useCallback(
    (index: number, field: Field, value: string | undefined) =>
      edit((current) => rules.change(current, index, field, value)),
    [edit, rules],
  );
  const onRemove = useCallback(
    (index: number) => edit((current) => rules.remove(current, index)),
    [edit, rules],
  );

  const byId = useMemo(
    () => new Map(sources.map((source) => [rules.sourceId(source), source])),
    [sources, rules],
  );
  const options = useMemo(
    () => rules.toOffer(sources, selection).map(rules.menuOption),
    [sources, selection, rules],
  );
  const keys = setupEntryKeys(selection.map(rules.entryId));

  return (
    <div data-testid={testId} className="flex w-full flex-col gap-2">
      {selection.map((entry, index) => {
        const source = byId.get(rules.entryId(entry));
        // An entry whose source is not offered (not loaded yet, closed or gone) stays chosen, without a panel.
        return source ? (
          <Panel
            key={keys[index]}
            source={source}
            entry={entry}
            index={index}
            onChange={onChange}
            onRemove={onRemove}
          />
        ) : null;
      })}
      <SetupAddMenu
        label={addLabel}
        testId={addTestId}
        options={options}
        onPick={(id) => {
          const source = byId.get(id);
          if (source) edit((current) => rules.add(current, source));
        }}
      />
    </div>
  );
}
