import { ListBox, ListBoxItem, type Selection } from "react-aria-components";
import { integrationColorNamesSet, useIconColors, type ColorName } from "../../appearance";
import { ColorSwatch, colorSwatchItemClassName, SvgCheck } from "../../ui/controls";
import { useBehaviorSubject } from "../../shell/hooks";
import { useFilterConfigViewModel } from "./filter-config-view-model-context";

const keysOf = (selection: Selection, all: readonly string[]) =>
  new Set(selection === "all" ? all : [...selection].map(String));

/**
 * The task colours to filter by: the user palette without the accounts' colours, each swatch in its dark
 * colour whatever the scheme, so a colour reads the same as on the cards. The rows wrap, so the whole
 * palette shows in the panel's width.
 */
export function FilterColorPicker() {
  const viewModel = useFilterConfigViewModel();
  const selected = useBehaviorSubject(viewModel.selectedListColorNamed);
  const colors = useIconColors().filter(
    (color) => !integrationColorNamesSet.has(color.colorNamed as ColorName),
  );
  return (
    <ListBox
      aria-label="Filter Color Picker"
      orientation="horizontal"
      selectionMode="multiple"
      selectedKeys={selected}
      onSelectionChange={(selection) =>
        viewModel.selectedListColorNamed.next(
          keysOf(
            selection,
            colors.map((color) => color.colorNamed),
          ),
        )
      }
      className="flex flex-wrap gap-1.5 py-1"
    >
      {colors.map((color) => {
        const swatch = color.interfaceEnvironment.darkMode.backgroundColor;
        return (
          <ListBoxItem
            key={color.colorNamed}
            id={color.colorNamed}
            textValue={color.colorNamed}
            aria-label={color.colorNamed}
            className={colorSwatchItemClassName}
          >
            {({ isSelected }) => (
              <ColorSwatch
                color={swatch}
                isSelected={isSelected}
                selectedMark={<SvgCheck width={10} height={10} />}
              />
            )}
          </ListBoxItem>
        );
      })}
    </ListBox>
  );
}
