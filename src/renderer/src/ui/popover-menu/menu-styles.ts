// Styles shared by the popover menus. Menus are dark in both schemes, like the tooltips.

/** The column of rows; callers widen or narrow it through their class names. */
export const menuListStyle =
  "flex w-40 max-h-120 flex-col overflow-y-auto rounded-[0.313rem] bg-menu-background py-1.5 text-on-accent outline-none";

export const menuSeparatorStyle = "my-1.5 h-px w-full shrink-0 bg-menu-separator";

// The focused row and the row whose submenu is open take the darker highlight. The global rule that keeps the
// default cursor outranks a plain cursor class, hence the important ones.
export const menuRowStyle =
  "mx-1.5 flex flex-col rounded px-2 py-1 text-style-body text-on-accent outline-none focus:bg-black/30 open:bg-black/30 disabled:cursor-not-allowed! disabled:text-on-accent/40 disabled:**:cursor-not-allowed!";
