// The ClickUp lists editor of the set-up and settings pages: a panel per chosen list and "Add list", which
// opens the list picker. The selection is the caller's when it gives one, so the settings page can bind it
// to the stored configuration; every change hands the whole new array back.
import { useCallback, useMemo, useRef, useState } from "react";
import { Button, Dialog, DialogTrigger, Popover } from "react-aria-components";
import { AppIcon } from "../../../appearance/icons";
import { mergeClassNames } from "../../../appearance/theme/class-names";
import { useTranslation } from "../../../localization/use-translation";
import type { ClickUpCatalogList, ClickUpListSetting } from "../../../integrations";
import {
  clickUpChosenTeam,
  clickUpListsToOffer,
  newClickUpListSetting,
  updateClickUpListField,
  type ClickUpListField,
} from "./clickup-list-choices";
import { ListsToSelect } from "./clickup-lists-to-select";
import { ClickUpSelectedList, type ClickUpListLookups } from "./clickup-selected-list";

/**
 * Leaving out selectedLists makes the component keep the selection itself; onSelectedListsChange
 * is called in both cases.
 */
export interface ClickUpListsProps extends ClickUpListLookups {
  lists: readonly ClickUpCatalogList[];
  selectedLists?: readonly ClickUpListSetting[];
  onSelectedListsChange: (lists: ClickUpListSetting[]) => void;
}

export function ClickUpLists({
  lists,
  selectedLists,
  onSelectedListsChange,
  getStatuses,
  getCustomFields,
}: ClickUpListsProps) {
  const { t } = useTranslation();
  // The prop only seeds this state on the first render. Later values of the prop are read through
  // `selection` below, not copied here.
  const [ownSelection, setOwnSelection] = useState<readonly ClickUpListSetting[]>(selectedLists ?? []);
  const [chosenTeamId, setChosenTeamId] = useState<string | undefined>(undefined);
  const [isPickerOpen, setPickerOpen] = useState(false);
  const triggerRef = useRef<HTMLButtonElement>(null);
  // An empty array from the caller counts as a selection, since ?? falls through only for null and
  // undefined. The component's own copy is then ignored.
  const selection = selectedLists ?? ownSelection;
  // Recomputed when either array changes identity, so a list just added leaves the picker and a
  // removed one can return to it.
  const toOffer = useMemo(() => clickUpListsToOffer(lists, selection), [lists, selection]);

  // The first workspace with a list to offer is chosen once; after that only the picker changes it.
  const teamToChoose = clickUpChosenTeam(chosenTeamId, toOffer);
  // Setting state while rendering makes React run this component again at once, before its
  // children see the old team. The comparison ends the loop: given its own answer back,
  // clickUpChosenTeam has to return the same id.
  if (teamToChoose !== chosenTeamId) setChosenTeamId(teamToChoose);

  // Adding, removing and editing all go through here, so the local copy and the caller receive the
  // same array.
  const change = useCallback(
    (next: ClickUpListSetting[]) => {
      setOwnSelection(next);
      onSelectedListsChange(next);
    },
    [onSelectedListsChange],
  );

  // Appends, so the panels keep the order in which lists were added, then closes the picker: each
  // opening adds one list.
  const addList = useCallback(
    (list: ClickUpCatalogList) => {
      change([...selection, newClickUpListSetting(list)]);
      setPickerOpen(false);
    },
    [change, selection],
  );
  // The index is the entry's place in the whole selection, counting entries that draw no panel.
  // With [gone, sprint], removing index 1 leaves [gone]. It is valid only for the selection it was
  // drawn from, hence the dependency on `selection`.
  const removeList = useCallback(
    (index: number) => change(selection.filter((_, at) => at !== index)),
    [change, selection],
  );
  // Uses the same whole-selection index as removal; an undefined value is what the dropdown sends
  // for "Do Nothing".
  const updateListField = useCallback(
    (index: number, field: ClickUpListField, value: string | undefined) =>
      change(updateClickUpListField(selection, index, field, value)),
    [change, selection],
  );

  // With nothing left to offer, the picker would open empty, so the button is disabled instead.
  const isAddDisabled = toOffer.length === 0;
  return (
    <div data-testid="clickup-lists" className="flex w-full flex-col gap-2">
      {selection.map((entry, index) => (
        <ClickUpSelectedList
          key={entry.listId}
          lists={lists}
          configurationListItem={entry}
          index={index}
          removeList={removeList}
          updateListField={updateListField}
          getStatuses={getStatuses}
          getCustomFields={getCustomFields}
        />
      ))}
      <DialogTrigger isOpen={isPickerOpen} onOpenChange={setPickerOpen}>
        <Button
          ref={triggerRef}
          isDisabled={isAddDisabled}
          data-testid="clickup-add-list"
          className={mergeClassNames(
            "flex h-9 items-center gap-1.5 self-start rounded-md px-2 text-style-body outline-none focus-visible:shadow-[0_0_0_2px_rgb(var(--color-accent))]",
            isAddDisabled
              ? "cursor-not-allowed! text-on-surface-secondary opacity-60"
              : "text-accent hover:bg-list-item-highlight",
          )}
        >
          <AppIcon icon="plus" className="size-4" />
          {t("addList")}
        </Button>
        <Popover triggerRef={triggerRef} placement="bottom start" offset={4}>
          <Dialog aria-label={t("addList")} className="outline-none">
            <ListsToSelect
              listsToShow={toOffer}
              addList={addList}
              selectedTeamId={chosenTeamId}
              setSelectedTeamId={setChosenTeamId}
            />
          </Dialog>
        </Popover>
      </DialogTrigger>
    </div>
  );
}
