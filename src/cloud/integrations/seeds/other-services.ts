/*
 * Gives three task and calendar providers one calendar and one item each, which `accountFromSeed`
 * dates from the user's day.
 */
import type { ProviderSeed } from "../sandbox-model";

/**
 * The `time` makes this a timed event, at 11:00 on the day after the anchor.
 */
export const outlookCalendarSeed: ProviderSeed = {
  email: "outlook@sandbox.dayloom.test",
  calendars: [{ id: "outlook-calendar", name: "Calendar", color: "#0078d4" }],
  items: [
    {
      id: "outlook-project-review",
      name: "Project review",
      kind: "event",
      calendarId: "outlook-calendar",
      dates: { start: { day: 1, time: "11:00", minutes: 60 } },
    },
  ],
};

/**
 * Day 0 without a time gives an all-day task on the anchor's own day.
 */
export const googleTasksSeed: ProviderSeed = {
  email: "tasks@sandbox.dayloom.test",
  calendars: [{ id: "tasks-mine", name: "My Tasks", color: "#1a73e8" }],
  items: [
    {
      id: "gtask-pay-rent",
      name: "Pay rent",
      kind: "task",
      calendarId: "tasks-mine",
      dates: { start: { day: 0 } },
    },
  ],
};

/**
 * Offsets roll over months: day 2 from the 30th of a 31-day month is the 1st.
 */
export const microsoftToDoSeed: ProviderSeed = {
  email: "todo@sandbox.dayloom.test",
  calendars: [{ id: "mstodo-tasks", name: "Tasks", color: "#2564cf" }],
  items: [
    {
      id: "mstodo-plan-trip",
      name: "Plan the trip",
      kind: "task",
      calendarId: "mstodo-tasks",
      dates: { start: { day: 2 } },
    },
  ],
};
