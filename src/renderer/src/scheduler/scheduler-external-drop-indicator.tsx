import { SectionItem } from "../ui/section-list";
import type { EventLayout } from "./event-layout";
import { useSchedulerContext } from "./scheduler-context";

/**
 * Where an item dragged in from outside would land: a 15-minute block in place of a card, an item of the
 * grid's section list that can never be focused or selected.
 */
export function SchedulerExternalDropIndicator({
  eventLayout,
  topOffset = 0,
}: {
  eventLayout: EventLayout;
  topOffset?: number;
}) {
  const { dateTimeConfig } = useSchedulerContext();
  const { start } = eventLayout.event;
  return (
    <SectionItem item={eventLayout} isDisabled>
      <div
        id={eventLayout.id}
        role="row"
        aria-label="Drop event indicator"
        className="pointer-events-none absolute top-0 z-50 box-border p-px"
        style={{
          transform: `translate(0, ${eventLayout.top + topOffset}px)`,
          left: `${eventLayout.left}%`,
          width: `${eventLayout.width}%`,
          height: eventLayout.height,
        }}
      >
        <div className="bg-sidebar text-on-surface-secondary text-style-caption-1 border-accent h-full overflow-hidden rounded-md border border-dashed px-1">
          {start ? dateTimeConfig.format(start, "HH:mm") : ""}
        </div>
      </div>
    </SectionItem>
  );
}
