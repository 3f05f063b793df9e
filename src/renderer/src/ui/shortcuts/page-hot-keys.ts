// The page's hot keys as a whole. A view that needs every key for itself (a running focus session) turns
// them all off, global chords included, and on again when it is done; each binding asks at its key press.
let isDisabled = false;

export const pageHotKeys = {
  get isEnabled(): boolean {
    return !isDisabled;
  },
  disable(): void {
    isDisabled = true;
  },
  enable(): void {
    isDisabled = false;
  },
};
