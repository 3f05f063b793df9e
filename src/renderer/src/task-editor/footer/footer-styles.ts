/** A footer button: an equal share of the row, the icon in its middle. */
export const footerButtonClassName =
  "flex h-full min-w-0 flex-1 items-center justify-center text-on-surface-secondary hover:bg-surface-l2 hover:text-on-surface-primary pressed:bg-surface-l3 focus-visible:shadow-[inset_0_0_0_2px_rgb(var(--color-accent))]";
