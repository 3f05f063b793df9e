/*
 * Supplies the `gcal` seed: events grouped under calendars by id, placed by day offsets rather
 * than fixed dates. `accountFromSeed` clones them and counts the offsets from the start of the
 * user's day, so a new account has events from that day on.
 */
import type { ProviderSeed } from "../sandbox-model";

/**
 * Each `calendarId` repeats an id from `calendars`; both are plain strings, so a mistyped one
 * still compiles. Dating copies `rrule` unchanged and rewrites `dates`: with an anchor on the
 * 10th, planning (day 3) falls on the 13th at 13:00, and the bank holiday, having no time, fills
 * the 15th.
 */
export const googleCalendarSeed: ProviderSeed = {
  email: "calendar@sandbox.dayloom.test",
  calendars: [
    { id: "work", name: "Work", color: "#4285f4" },
    { id: "family", name: "Family", color: "#33b679" },
    { id: "holidays", name: "Holidays", color: "#f6bf26" },
  ],
  items: [
    {
      id: "evt-team-sync",
      name: "Team sync",
      kind: "event",
      calendarId: "work",
      dates: { start: { day: 0, time: "10:00", minutes: 30 } },
      rrule: "RRULE:FREQ=WEEKLY",
      location: "Room 4",
      url: "https://calendar.sandbox.dayloom.test/event/team-sync",
      meetingUrl: "https://meet.sandbox.dayloom.test/team-sync",
      attendees: [
        { email: "ada@sandbox.dayloom.test", displayName: "Ada Park", status: "accepted" },
        { email: "ben@sandbox.dayloom.test", displayName: "Ben Ortiz", status: "tentative" },
      ],
      notes: "Weekly round of the team: what moved, what is stuck.",
    },
    {
      id: "evt-planning",
      name: "Quarterly planning",
      kind: "event",
      calendarId: "work",
      dates: { start: { day: 3, time: "13:00", minutes: 120 } },
    },
    {
      id: "evt-dentist",
      name: "Dentist",
      kind: "event",
      calendarId: "family",
      dates: { start: { day: 2, time: "15:00", minutes: 60 } },
      location: "Elm Street 12",
    },
    {
      id: "evt-lunch",
      name: "Lunch with Sam",
      kind: "event",
      calendarId: "family",
      dates: { start: { day: 0, time: "12:30", minutes: 60 } },
    },
    {
      id: "evt-winter-holiday",
      name: "Winter holiday",
      kind: "event",
      calendarId: "holidays",
      dates: { start: { day: 1 } },
    },
    {
      id: "evt-bank-holiday",
      name: "Bank holiday",
      kind: "event",
      calendarId: "holidays",
      dates: { start: { day: 5 } },
    },
  ],
};
