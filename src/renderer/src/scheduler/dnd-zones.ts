import { getIdWithZone } from "../ui/dnd/zone-id";

/** Both frames wrap their all-day area in a zone of this name, inside the scheduler's zone. */
export const SCHEDULER_ALL_DAY_EVENTS_ZONE = "all-day-events";

/**
 * The zones a drag counts as inside this scheduler from: the scheduler's own (named as its zone provider
 * names it, inside the enclosing zone) and its all-day area's.
 */
export function getSchedulerInternalDndZones(
  dndZone: string,
  enclosingZone: string | undefined,
): readonly [string, string] {
  const schedulerZone = getIdWithZone(dndZone, enclosingZone);
  return [schedulerZone, getIdWithZone(SCHEDULER_ALL_DAY_EVENTS_ZONE, schedulerZone)];
}
