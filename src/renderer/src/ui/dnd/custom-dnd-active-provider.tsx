import { customDndStore } from "./custom-dnd-store";
import { useCustomDndMonitor } from "./use-custom-dnd-monitor";

function returnToIdle() {
  customDndStore.setActiveItem(null);
  customDndStore.setOverItem(null);
}

/** Draws nothing; keeps the page's drag store in step with the drag context it stands in. */
export function CustomDndActiveProvider(): null {
  useCustomDndMonitor({
    onDragStart: (event) => customDndStore.setActiveItem(event.active),
    onDragOver: (event) => customDndStore.setOverItem(event.over),
    onDragEnd: returnToIdle,
    onDragCancel: returnToIdle,
  });
  return null;
}
