import { useEffect, useRef } from "react";
import { CustomDndZoneProvider } from "../ui/dnd/zone-context";
import { useElementSize } from "../ui/hooks";
import { SCHEDULER_ALL_DAY_EVENTS_ZONE } from "./dnd-zones";

/**
 * Where a frame puts its all-day area: inside the nested all-day drag zone, reporting its height whenever it
 * changes, so that the frame can give the rest to the hour grid. It stays empty until the area is drawn here.
 */
export function AllDayAreaSlot({ onHeightChange }: { onHeightChange: (height: number) => void }) {
  const slot = useRef<HTMLDivElement>(null);
  const { height } = useElementSize(slot);
  const report = useRef(onHeightChange);
  report.current = onHeightChange;
  useEffect(() => report.current(height), [height]);
  return (
    <CustomDndZoneProvider zone={SCHEDULER_ALL_DAY_EVENTS_ZONE}>
      <div ref={slot} data-testid="all-day-area" className="shrink-0" />
    </CustomDndZoneProvider>
  );
}
