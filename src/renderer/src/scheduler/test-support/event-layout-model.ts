// The reference model of the event layout for the property test: the column algorithm written out step by
// step as designed (pair answers cached under "id-id" keys, every pair test computing both boxes afresh),
// on the wall-clock box rule. It is slow on purpose and shares no code with the layout it checks.
import type { SchedulerDateTimeConfig } from "../date-time-config";
import type { SchedulerEvent } from "../scheduler-event";

export interface ModelPosition {
  event: SchedulerEvent;
  position: number;
  overlapNum: number;
  widthMultiNum: number;
}

export interface ModelLayout {
  id: string;
  top: number;
  height: number;
  left: number;
  width: number;
}

interface Day {
  startTime: Date;
  endTime: Date;
  hourSlotHeight: number;
  eventMinHeight: number;
  config: SchedulerDateTimeConfig;
}

function drawnTimes(event: SchedulerEvent, day: Day) {
  const { config, startTime, endTime } = day;
  let start = event.start!;
  let end = event.end!;
  if (config.diff(start, startTime, "day") < 0) start = startTime;
  if (config.diff(end, endTime, "day") > 0) end = endTime;
  return { start, end };
}

function modelTop(event: SchedulerEvent, day: Day): number {
  const { start } = drawnTimes(event, day);
  const hour = day.config.get(start, "hour");
  const minute = day.config.get(start, "minute");
  return ((hour * 60 + minute) * day.hourSlotHeight) / 60;
}

function modelHeight(event: SchedulerEvent, day: Day): number {
  const { start, end } = drawnTimes(event, day);
  if (end.getTime() < start.getTime()) return day.eventMinHeight;
  const seconds = end.getSeconds() + end.getMilliseconds() / 1000;
  const endMinutes = end.getHours() * 60 + end.getMinutes() + seconds / 60;
  const height = (endMinutes * day.hourSlotHeight) / 60 - modelTop(event, day);
  if (Number.isNaN(height)) return day.eventMinHeight;
  return height > day.eventMinHeight ? height : day.eventMinHeight;
}

export function modelOverlap(a: SchedulerEvent, b: SchedulerEvent, day: Day): boolean {
  const aTop = Math.floor(modelTop(a, day));
  const aHeight = Math.floor(modelHeight(a, day));
  const aBottom = aTop + aHeight;
  const bTop = Math.floor(modelTop(b, day));
  const bHeight = Math.floor(modelHeight(b, day));
  const bBottom = bTop + bHeight;
  return aBottom > bTop && bBottom > aTop;
}

export function modelLowestMissingPosition(list: number[]): number {
  if (list.length === 0) return 1;
  const greatest = Math.max(...list);
  for (let candidate = 1; candidate <= greatest + 1; candidate++) {
    if (!list.includes(candidate)) return candidate;
  }
  return greatest + 1;
}

export function modelPositions(events: SchedulerEvent[], day: Day, widenPasses = 2): ModelPosition[] {
  // 1.
  let list: ModelPosition[] = events.map((event) => ({
    event,
    position: 1,
    overlapNum: 1,
    widthMultiNum: 1,
  }));
  // 2.
  list = [...list].sort((a, b) => {
    const byStart = a.event.start!.getTime() - b.event.start!.getTime();
    if (byStart !== 0) return byStart;
    return a.event.priority - b.event.priority;
  });
  // 3.
  if (list.length <= 1) return list;
  // 4.
  const cache = new Map<string, boolean>();
  const overlap = (a: ModelPosition, b: ModelPosition) => {
    const key = [a.event.id, b.event.id].sort().join("-");
    if (!cache.has(key)) cache.set(key, modelOverlap(a.event, b.event, day));
    return cache.get(key)!;
  };
  // 5.
  for (let i = 1; i < list.length; i++) {
    const e = list[i];
    const p = list
      .filter((other) => other !== e && overlap(e, other))
      .filter((other) => list.indexOf(other) < i);
    const k = p.length;
    for (const member of p) member.overlapNum = Math.max(member.overlapNum, k + 1);
    e.position = modelLowestMissingPosition(p.map((member) => member.position));
    e.overlapNum = Math.max(k + 1, e.overlapNum, p.length > 0 ? p[0].overlapNum : 0);
    e.widthMultiNum = e.overlapNum;
  }
  // 6.
  const reversed = [...list].reverse();
  for (let pass = 0; pass < widenPasses; pass++) {
    for (const e of reversed) {
      const o = reversed.filter((other) => overlap(e, other));
      if (o.length === 0) continue;
      const m = Math.max(e.overlapNum, ...o.map((member) => member.overlapNum));
      const n = o.filter((member) => member.position > e.position);
      e.widthMultiNum =
        n.length > 0 ? Math.min(...n.map((member) => member.position)) - e.position : m - (e.position - 1);
      e.overlapNum = m;
    }
  }
  return list;
}

export function modelLayout(events: SchedulerEvent[], day: Day, widenPasses = 2): ModelLayout[] {
  return modelPositions(events, day, widenPasses).map((entry) => ({
    id: entry.event.id,
    top: modelTop(entry.event, day),
    height: modelHeight(entry.event, day),
    left: (100 * (entry.position - 1)) / entry.overlapNum,
    width: (100 * entry.widthMultiNum) / entry.overlapNum,
  }));
}
