// The colour rows: one swatch per palette colour, drawn in its dark colour in both schemes, wrapping so that
// every swatch is in view. Arrow keys move the selection along them at once, as in any radio group.
import { Radio, RadioGroup } from "react-aria-components";
import type { ColorName, IconColor } from "../../appearance/palette/icon-color";
import { useColorSelected } from "../../ui/color-selected/color-selected";
import { ColorSwatch, colorSwatchItemClassName } from "../../ui/controls";

export interface ColorSelectorProps {
  colors: IconColor[];
  colorNamed: ColorName;
  onColorNamedChange: (color: ColorName) => void;
}

export function ColorSelector({ colors, colorNamed, onColorNamedChange }: ColorSelectorProps) {
  const { setColorSelected } = useColorSelected();
  return (
    <RadioGroup
      aria-label="Colour"
      orientation="horizontal"
      value={colorNamed}
      onChange={(color) => {
        // New tasks take the colour chosen last.
        setColorSelected(color);
        onColorNamedChange(color);
      }}
      className="flex flex-wrap items-center gap-1.5 px-3 py-1"
    >
      {colors.map((entry) => {
        const swatch = entry.interfaceEnvironment.darkMode.backgroundColor;
        return (
          <Radio
            key={entry.colorNamed}
            value={entry.colorNamed}
            aria-label={entry.colorNamed}
            className={`group ${colorSwatchItemClassName}`}
          >
            {({ isSelected }) => (
              <ColorSwatch
                color={swatch}
                isSelected={isSelected}
                selectedMark={<span className="size-1 rounded-full bg-white" />}
              />
            )}
          </Radio>
        );
      })}
    </RadioGroup>
  );
}
