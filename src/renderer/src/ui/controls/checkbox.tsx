import {
  Checkbox as ToolkitCheckbox,
  type CheckboxProps as ToolkitCheckboxProps,
} from "react-aria-components";
import type { ReactNode } from "react";
import { mergeClassNames } from "../../appearance/theme/class-names";
import { SvgCheck } from "./svg-check";

export interface CheckboxProps extends Omit<ToolkitCheckboxProps, "className" | "children"> {
  className?: string;
  children?: ReactNode;
}

/**
 * The toolkit's check box: a white box, the accent box with its tick once selected, then the label. Its
 * colours follow the scheme in force (the page's forced scheme, else the system's).
 */
export function Checkbox({ className, children, ...props }: CheckboxProps) {
  return (
    <ToolkitCheckbox
      {...props}
      className={mergeClassNames(
        "group flex items-center gap-2 text-sm leading-5 transition-colors",
        "text-[rgb(31_41_55)] dark:text-[rgb(228_228_231)]",
        "disabled:text-[rgb(209_213_219)] dark:disabled:text-[rgb(82_82_91)] forced-colors:disabled:text-[GrayText]",
        className,
      )}
    >
      {({ isSelected }) => (
        <>
          <span
            data-testid="checkbox-box"
            className={mergeClassNames(
              "flex size-3.5 shrink-0 items-center justify-center rounded-[0.1875rem] border",
              "border-[rgb(209_213_219)] bg-white group-selected:border-accent group-selected:bg-accent",
              "outline-0 outline-offset-2 outline-[#2563eb] outline-solid dark:outline-[#3b82f6]",
              "forced-colors:outline-[Highlight] group-focus-visible:outline-2",
            )}
          >
            {isSelected && <SvgCheck />}
          </span>
          {children}
        </>
      )}
    </ToolkitCheckbox>
  );
}
