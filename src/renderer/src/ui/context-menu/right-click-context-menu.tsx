import { isRunningOnDesktop } from "../../shell/runtime";
import type { RightClickContextMenuProps } from "./context-menu-types";
import { NativeContextMenu } from "./native-context-menu";
import { WebContextMenu } from "./web-context-menu";

/**
 * A right-click menu on the element in `sourceRef`: the host's native menu on the desktop, a drawn one in the
 * browser. It shows nothing in the view's own place.
 */
export function RightClickContextMenu(props: RightClickContextMenuProps) {
  return isRunningOnDesktop() ? <NativeContextMenu {...props} /> : <WebContextMenu {...props} />;
}
