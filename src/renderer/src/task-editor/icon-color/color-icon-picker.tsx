// The icon and colour button at the top left of the editor panel and its popover: the colour row, the icon
// grid and the icon search. It opens only when pressed (or on Enter), never on focus.
import { useEffect, useState } from "react";
import { Button, Dialog, DialogTrigger } from "react-aria-components";
import { iconClassName } from "../../appearance/icon-names/icon-name";
import { useIconColorInterfaceByScheme } from "../../appearance/palette/icon-colors-context";
import { defaultColorNamed, getIconColorLinearGradient } from "../../appearance/palette/icon-color";
import { useTranslation } from "../../localization/use-translation";
import { isEnterKey } from "../../ui/shortcuts/key-predicates";
import { CustomPopover } from "../../ui/popover-menu";
import { SearchBar } from "../pickers";
import { useTaskContext } from "../task-context";
import { ColorSelector } from "./color-selector";
import { FilteredIcons } from "./filtered-icons";

/**
 * One shared function for all missing callbacks. The effect below depends on the search callback,
 * and a function created in each render would make it run after every render.
 */
const nothing = () => undefined;

/**
 * Wires the task context to the popover and keeps only the open state itself. The icon, colour and
 * search text stay with the context's owner, so a change shows here once it comes back as a new
 * context value. Every context field is optional and gets a fallback, so the picker also renders
 * under a context that supplies none of them.
 */
export function ColorIconPicker() {
  const { t } = useTranslation();
  const context = useTaskContext();
  const iconNamed = context.iconNamed ?? "";
  // The same fallback feeds the button's gradient and the checked swatch, so the two agree when
  // the task has no colour.
  const colorNamed = context.colorNamed ?? defaultColorNamed;
  const searchedIconText = context.searchedIconText ?? "";
  const onIconNamedChange = context.onIconNamedChange ?? nothing;
  const onSearchedIconTextChange = context.onSearchedIconTextChange ?? nothing;
  // Can be undefined; the button then has no gradient, and the grid marks the current icon in the
  // accent colours.
  const colour = useIconColorInterfaceByScheme(colorNamed);
  // Controlled here rather than left to the trigger, because choosing an icon and pressing Enter
  // in the search must also close the popover.
  const [isOpen, setIsOpen] = useState(false);

  // Each opening starts with the whole list.
  useEffect(() => {
    // Runs after any way of closing: a chosen icon, Enter or a dismissal. Once the text is empty
    // the condition is false, so the clearing does not repeat itself. Clearing on close rather
    // than on open gives the delayed search time to restore the list before the next opening.
    if (!isOpen && searchedIconText !== "") onSearchedIconTextChange("");
  }, [isOpen, searchedIconText, onSearchedIconTextChange]);

  return (
    <DialogTrigger isOpen={isOpen} onOpenChange={setIsOpen}>
      <Button
        aria-label="Icon and colour"
        data-testid="color-icon-button"
        className="relative flex size-9 shrink-0 items-center justify-center overflow-hidden rounded-[6px] text-[19px] text-white outline-none focus-visible:shadow-[0_0_0_2px_rgb(var(--color-background)),0_0_0_4px_rgb(var(--color-accent))]"
        style={colour ? { backgroundImage: getIconColorLinearGradient(colour.iconGradients) } : undefined}
      >
        {context.isLoadingIcon && (
          <span className="absolute inset-1 animate-pulse rounded-[4px] bg-gray-400/60" aria-hidden />
        )}
        <i className={`relative ${iconClassName(iconNamed) ?? ""}`} aria-hidden />
      </Button>
      <CustomPopover placement="bottom start" className="w-[18rem]">
        <Dialog aria-label="Icon and colour" className="flex flex-col gap-2 pt-2 outline-none">
          <ColorSelector
            colors={context.allColors ?? []}
            colorNamed={colorNamed}
            onColorNamedChange={context.onColorNamedChange ?? nothing}
          />
          <FilteredIcons
            icons={context.searchedIconNames ?? []}
            iconNamed={iconNamed}
            colour={colour}
            onSelect={(icon) => {
              // Both updates happen in one event, so React draws them together. Choosing the
              // current icon again closes the popover too and is still reported.
              setIsOpen(false);
              onIconNamedChange(icon);
            }}
          />
          <SearchBar
            placeholder={t("typeToSearch")}
            value={searchedIconText}
            inputRef={(input) => input?.focus()}
            handleInputChange={(event) => onSearchedIconTextChange(event.target.value)}
            handleKeyDown={(event) => {
              // Enter takes no icon from the results; the task keeps the one it has.
              if (isEnterKey(event)) setIsOpen(false);
            }}
          />
        </Dialog>
      </CustomPopover>
    </DialogTrigger>
  );
}
