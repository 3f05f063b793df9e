import { Checkbox, type CheckboxProps } from "react-aria-components";
import type { ReactNode } from "react";
import { mergeClassNames } from "../../appearance/theme/class-names";

export interface CalendarColorCheckboxProps extends Omit<CheckboxProps, "children" | "className" | "style"> {
  /** Width and height of the box in px. */
  size: number;
  /** The calendar's colour; none leaves the box uncoloured. */
  color?: string | null;
  className?: string;
  children?: ReactNode;
}

/**
 * A calendar's box in the calendar's colour. A selected box is a left-out calendar: the box is filled while
 * NOT selected (the calendar is shown) and empty once selected.
 */
export function CalendarColorCheckbox({
  size,
  color,
  className,
  children,
  ...props
}: CalendarColorCheckboxProps) {
  return (
    <Checkbox
      {...props}
      className={mergeClassNames("group flex items-center gap-2 text-style-body", className)}
    >
      {({ isSelected, isIndeterminate }) => {
        const isFilled = !isSelected;
        return (
          <>
            <span
              data-testid="calendar-color-box"
              data-filled={isFilled || undefined}
              className="flex shrink-0 items-center justify-center rounded-[0.25rem] border-2 border-on-surface-secondary text-on-accent group-focus-visible:shadow-[0_0_0_2px_rgb(var(--color-accent))]"
              style={{
                width: size,
                height: size,
                ...(color ? { borderColor: color } : {}),
                backgroundColor: isFilled && color ? color : "transparent",
              }}
            >
              {isIndeterminate ? (
                <svg viewBox="0 0 12 12" className="size-2.5" aria-hidden="true">
                  <path d="M2.5 6h7" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
                </svg>
              ) : (
                isFilled && (
                  <svg viewBox="0 0 12 12" className="size-2.5" fill="none" aria-hidden="true">
                    <path
                      d="M2.5 6.2 5 8.5l4.5-5"
                      stroke="currentColor"
                      strokeWidth="1.8"
                      strokeLinecap="round"
                      strokeLinejoin="round"
                    />
                  </svg>
                )
              )}
            </span>
            <span className="min-w-0 truncate text-on-surface-primary">{children}</span>
          </>
        );
      }}
    </Checkbox>
  );
}
