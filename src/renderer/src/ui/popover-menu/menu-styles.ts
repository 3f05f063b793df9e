// Styles shared by the popover menus. Menus are dark in both schemes, like the tooltips.

/** The column of rows; callers widen or narrow it through their class names. */
export const menuListStyle =
  "flex w-40 max-h-120 flex-col overflow-y-auto rounded-[0.313rem] bg-menu-background py-1.5 text-on-accent outline-none";

export const menuSeparatorStyle = "my-1.5 h-px w-full shrink-0 bg-menu-separator";
