// One account row: the service's logo, the name (a text field while renaming), an accent dot while selected
// and a spinner while the account connects. A right-click opens Rename and Manage.
import { useEffect, useRef, useState, type FocusEvent, type FormEvent, type KeyboardEvent } from "react";
import { Button } from "react-aria-components";
import { mergeClassNames } from "../../appearance";
import { getIcon } from "../../integrations";
import { integrationItemElementId } from "../../integrations/setup";
import { useTranslation } from "../../localization/use-translation";
import { useMainViewModel } from "../../shell/main-view-model";
import { RightClickContextMenu } from "../../ui/context-menu";
import { Spinner } from "../../ui/controls";
import { GlobalHotKeys } from "../../ui/shortcuts";
import { ShortcutsTooltip } from "../../ui/tooltip";
import { AccountItemOption, accountItemOptions } from "./account-item-options";
import { useIntegrationSelectionViewModel } from "./integration-selection-view-model-context";
import { isHabitAccount, type IntegrationSummary } from "./integration-summary";
import { useIntegrationInfo } from "./use-integration-info";

export interface AccountItemProps {
  integration: IntegrationSummary;
  index: number;
  isSelected: boolean;
  /**
   * `position` counts from 1, unlike `index`.
   */
  onSelect: (integration: IntegrationSummary, position: number) => void;
  onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
}

/**
 * An inset shadow draws the outline inside the row, so hovering or selecting does not change its
 * size as a border would.
 */
const hoverOutline = "hover:shadow-[inset_0_0_0_1px_rgb(var(--color-sidebar-selection))]";
const selectedLook =
  "bg-secondary-sidebar-selection shadow-[inset_0_0_0_1px_rgb(var(--color-sidebar-selection))]";

/**
 * Edits a name and reports once through `onDone`: the text to store, or undefined when nothing is
 * to be written. The input is uncontrolled, so typing does not render the row again.
 */
function RenameField({ name, onDone }: { name: string; onDone: (name: string | undefined) => void }) {
  // A ref rather than state, because it must hold at once: after Enter or Escape the field is
  // taken away, and a blur that follows must not report a second time. Without it, Escape could be
  // followed by a blur that saves the text.
  const ended = useRef(false);
  const end = (value: string | undefined) => {
    if (ended.current) return;
    ended.current = true;
    onDone(value);
  };
  // The default submit would load a new page. The value is read by the input's `name`, so the two
  // strings must stay equal. An empty text does not end editing here; the field stays open.
  const onSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const value = new FormData(event.currentTarget).get("accountName");
    if (typeof value === "string" && value !== "") end(value);
  };
  // Leaving the field saves as well; an emptied field ends editing with nothing written.
  const onBlur = (event: FocusEvent<HTMLInputElement>) => end(event.currentTarget.value || undefined);
  // The field sits inside the row's element, which listens for keys itself. Stopping them here
  // keeps arrows and Escape typed while renaming from also moving or closing the selection.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    event.stopPropagation();
    if (event.key === "Escape") end(undefined);
  };
  return (
    <form aria-label="form-item" onSubmit={onSubmit} className="min-w-0 flex-1">
      <input
        name="accountName"
        aria-label="account-name"
        required
        autoFocus
        defaultValue={name}
        onBlur={onBlur}
        onKeyDown={onKeyDown}
        className="text-style-body h-6 w-full rounded bg-surface px-1 text-on-surface-primary outline-none shadow-[0_0_0_1px_rgb(var(--color-accent))]"
      />
    </form>
  );
}

/**
 * Renaming swaps the button for the field inside one lasting outer element, so the menu's `rowRef`
 * stays attached throughout.
 */
export function AccountItem({ integration, index, isSelected, onSelect, onKeyDown }: AccountItemProps) {
  const { t } = useTranslation();
  const viewModel = useIntegrationSelectionViewModel();
  const settings = useMainViewModel().useHelper("settings");
  const { isSyncing } = useIntegrationInfo(integration.id);
  const rowRef = useRef<HTMLDivElement>(null);
  const [isEditing, setIsEditing] = useState(false);
  // A local copy lets a new name show at once, before the stored one comes back through
  // `integration.name`.
  const [shownName, setShownName] = useState(integration.name);
  // A name stored later, from here or another device, replaces what the row shows.
  useEffect(() => setShownName(integration.name), [integration.name]);
  // Used for both the selection and the hot key in the tooltip, so the two agree: index 0 is
  // position 1.
  const position = index + 1;
  const logo = getIcon(integration.providerId);

  // The ids are those given by `accountItemOptions`; any other id does nothing. Manage also does
  // nothing while there is no settings helper.
  const onAction = (id: string) => {
    if (id === AccountItemOption.Rename) setIsEditing(true);
    if (id === AccountItemOption.Manage)
      settings?.changeSettingViewSelected({ type: "integration-settings", integrationId: integration.id });
  };
  // Editing ends in either case, but undefined stops before the write. Otherwise the row shows the
  // new name first and the view model is then told to store it.
  const onRenamed = (name: string | undefined) => {
    setIsEditing(false);
    if (name === undefined) return;
    setShownName(name);
    viewModel.updateName(integration.id, name);
  };

  // Built once because two branches below use it: bare for a habit account, and inside the
  // shortcut tooltip for the others. The element id is also what the desktop's finished-connection
  // event looks up in order to click the row. `data-selected` becomes undefined when not selected,
  // which leaves the attribute out instead of writing "false".
  const row = (
    <Button
      id={integrationItemElementId(integration.id)}
      data-testid="account-item"
      data-integration-id={integration.id}
      data-selected={isSelected || undefined}
      onPress={() => onSelect(integration, position)}
      className={mergeClassNames(
        "text-style-body flex h-8 w-full items-center gap-2 rounded-md px-2 text-on-surface-primary outline-none",
        "data-[focus-visible]:shadow-[0_0_0_2px_rgb(var(--color-accent))]",
        isSelected ? selectedLook : hoverOutline,
      )}
    >
      {logo ? (
        <img src={logo} alt="Integration Logo" className="size-4 shrink-0 rounded-sm" />
      ) : (
        <span className="size-4 shrink-0" />
      )}
      <span className="min-w-0 flex-1 truncate text-left">{shownName}</span>
      {isSelected ? (
        <span data-testid="account-item-dot" className="size-1.5 shrink-0 rounded-full bg-accent" />
      ) : null}
      {isSyncing ? (
        <span data-testid="account-item-spinner" className="flex size-4 shrink-0">
          <Spinner
            width={16}
            height={16}
            strokeWidth={3}
            foregroundStrokeColor="#717171"
            backgroundStrokeColor="transparent"
          />
        </span>
      ) : null}
    </Button>
  );

  // The menu is disabled while renaming, so a right-click on the open field does not bring up the
  // row's own choices.
  return (
    // The keys are heard here, not on the button: the button's own key handling would keep every key from
    // reaching the page's hot keys.
    <div ref={rowRef} data-testid="account-row" data-integration-id={integration.id} onKeyDown={onKeyDown}>
      {isEditing ? (
        <div className="flex h-8 items-center gap-2 rounded-md px-2">
          {logo ? <img src={logo} alt="Integration Logo" className="size-4 shrink-0 rounded-sm" /> : null}
          <RenameField name={shownName} onDone={onRenamed} />
        </div>
      ) : isHabitAccount(integration) ? (
        row
      ) : (
        <ShortcutsTooltip
          items={[{ title: t("showAccountAtNth"), shortcuts: [GlobalHotKeys.Account(position)] }]}
          placement="right"
          offset={6}
        >
          {row}
        </ShortcutsTooltip>
      )}
      <RightClickContextMenu
        items={accountItemOptions(t)}
        sourceRef={rowRef}
        onAction={onAction}
        isDisabled={isEditing}
      />
    </div>
  );
}
