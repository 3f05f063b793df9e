// Class names stand here in full: the style build finds only the classes that the sources spell out.
export const calendarClassName = "flex w-64 flex-col gap-2 text-on-surface-primary";

export const calendarGridClassName =
  "w-full border-collapse [&_th]:pb-1 [&_th]:text-[0.625rem] [&_th]:leading-[0.813rem] [&_th]:font-medium [&_th]:text-on-surface-secondary [&_td]:p-0.5 [&_td]:text-center";

/** The span's days touch, so that a selected span reads as one band. */
export const rangeGridClassName =
  "w-full border-collapse [&_th]:pb-1 [&_th]:text-[0.625rem] [&_th]:leading-[0.813rem] [&_th]:font-medium [&_th]:text-on-surface-secondary [&_td]:px-0 [&_td]:py-0.5 [&_td]:text-center";

/** A day: a round cell, the accent once selected, a ring while keyboard focus is on it. */
export const calendarCellClassName = [
  "mx-auto flex size-7 items-center justify-center rounded-full text-[0.75rem] leading-4",
  "hover:bg-surface-l2 pressed:bg-surface-l3 outside-month:text-on-surface-secondary/60",
  "data-[today]:font-semibold data-[today]:text-accent",
  "selected:bg-accent selected:text-white data-[today]:selected:text-white",
  "focus-visible:shadow-[0_0_0_2px_rgb(var(--color-accent))] disabled:opacity-40",
].join(" ");

/** A day of a span: the days between the ends tinted, the ends in the accent. */
export const rangeCellClassName = [
  "flex h-7 w-full items-center justify-center rounded-full text-[0.75rem] leading-4",
  "hover:bg-surface-l2 pressed:bg-surface-l3 outside-month:text-on-surface-secondary/60",
  "data-[today]:font-semibold data-[today]:text-accent",
  "selected:rounded-none selected:bg-accent/20",
  "selection-start:rounded-l-full selection-start:bg-accent selection-start:text-white",
  "selection-end:rounded-r-full selection-end:bg-accent selection-end:text-white",
  "focus-visible:shadow-[0_0_0_2px_rgb(var(--color-accent))] disabled:opacity-40",
].join(" ");

export const headerButtonClassName =
  "flex size-6 items-center justify-center rounded-md hover:bg-surface-l2 pressed:bg-surface-l3";
