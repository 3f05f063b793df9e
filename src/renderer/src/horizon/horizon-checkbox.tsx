// A plain check box in the look of the toolkit's, for the rows and the add-task input: a column mounts them
// as it scrolls into view, and the toolkit's press, hover and focus handling would be most of their cost.
import type { HTMLAttributes } from "react";
import { mergeClassNames } from "../appearance/theme/class-names";
import { SvgCheck } from "../ui/controls";

const boxClass = mergeClassNames(
  "size-3.5 cursor-pointer appearance-none rounded-[0.1875rem] border border-[rgb(209_213_219)] bg-white",
  "checked:border-accent checked:bg-accent",
  "outline-0 outline-offset-2 outline-[#2563eb] outline-solid focus-visible:outline-2 dark:outline-[#3b82f6]",
);

export interface HorizonCheckboxProps extends Omit<HTMLAttributes<HTMLSpanElement>, "onChange"> {
  checked: boolean;
  onChange: (checked: boolean) => void;
  label?: string;
}

export function HorizonCheckbox({ checked, onChange, label, className, ...frame }: HorizonCheckboxProps) {
  return (
    <span {...frame} className={mergeClassNames("relative flex size-3.5 shrink-0", className)}>
      <input
        type="checkbox"
        aria-label={label}
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
        className={boxClass}
      />
      {checked ? <SvgCheck aria-hidden className="pointer-events-none absolute top-px left-px" /> : null}
    </span>
  );
}
