import { AppIcon } from "./app-icon";

/** The close glyph (a cross), filling the box its container gives it. */
export function CloseIcon() {
  return <AppIcon icon="close" width="100%" height="100%" aria-hidden />;
}
