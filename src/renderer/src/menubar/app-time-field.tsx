// A 24-hour time field of an hour and a minute segment, with something drawn before the segments.
import type { ReactNode } from "react";
import {
  DateInput,
  DateSegment,
  TimeField,
  type TimeFieldProps,
  type TimeValue,
} from "react-aria-components";
import { mergeClassNames } from "../appearance";

export interface AppTimeFieldProps<T extends TimeValue> extends Omit<TimeFieldProps<T>, "children"> {
  prefix?: ReactNode;
  className?: string;
}

export function AppTimeField<T extends TimeValue>({ prefix, className, ...props }: AppTimeFieldProps<T>) {
  return (
    <TimeField
      {...props}
      hourCycle={24}
      granularity="minute"
      className={mergeClassNames(
        "flex h-7 min-w-15 items-center gap-1 rounded-md bg-surface-l0 px-2 text-on-surface-secondary",
        className,
      )}
    >
      {prefix}
      <DateInput className="flex items-center text-callout text-on-surface-primary caret-transparent">
        {(segment) => (
          <DateSegment
            segment={segment}
            className="rounded-sm px-0.5 tabular-nums outline-none data-[focused]:bg-accent data-[focused]:text-on-accent data-[placeholder]:text-on-surface-secondary"
          />
        )}
      </DateInput>
    </TimeField>
  );
}
