import type { HTMLAttributes, Ref } from "react";
import { HeadingContext, useContextProps } from "react-aria-components";
import type { DateValue } from "@internationalized/date";
import { toCalendarDate, toLocalTimeZone } from "@internationalized/date";
import { useCalendarLanguage } from "./calendar-settings";
import { calendarHeadingText, systemLocale } from "./heading-text";

export interface AppCalendarHeadingProps extends HTMLAttributes<HTMLParagraphElement> {
  date?: DateValue | null;
  ref?: Ref<HTMLParagraphElement>;
}

// A date with a zone is read in the local zone; plain calendar dates are taken as they stand.
function localMonth(date: DateValue | null | undefined) {
  if (!date) return undefined;
  return "timeZone" in date ? toCalendarDate(toLocalTimeZone(date)) : date;
}

/** The month heading of a calendar, in the user's language, from the toolkit's title or the focused date. */
export function AppCalendarHeading({ date, ref, ...ownProps }: AppCalendarHeadingProps) {
  const [props, mergedRef] = useContextProps(ownProps, ref, HeadingContext);
  // The toolkit hands its heading a level and the title as children; a paragraph takes neither.
  const { children, level: _level, ...rest } = props as typeof props & { level?: number };
  const language = useCalendarLanguage();
  const text = calendarHeadingText({
    title: typeof children === "string" ? children : undefined,
    date: localMonth(date),
    language,
    systemLocale: systemLocale(),
  });
  return (
    <p {...rest} ref={mergedRef as Ref<HTMLParagraphElement>}>
      {text}
    </p>
  );
}
