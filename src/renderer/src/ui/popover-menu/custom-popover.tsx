import { Popover, type PopoverProps } from "react-aria-components";
import { mergeClassNames } from "../../appearance/theme/class-names";
import "./custom-popover.css";

const popoverStyle =
  "custom-popover overflow-auto rounded-[0.3125rem] bg-menu-background shadow-lg ring-1 ring-on-surface-primary/10 outline-none";

/** The toolkit's popover in the menu colours, with an enter and exit animation. */
export function CustomPopover({ className, ...settings }: PopoverProps) {
  return (
    <Popover
      {...settings}
      className={(values) =>
        mergeClassNames(popoverStyle, typeof className === "function" ? className(values) : className)
      }
    />
  );
}
