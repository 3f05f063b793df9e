// The shape of a sandbox account: what an outside service holds for one connected account on this machine.
// Seeds (seeds/) give items with days counted from the user's day; a stored account carries real dates.

/** When an item falls: a local day, and a time of day with a length unless it lasts all day. */
export interface SandboxWhen {
  /** "yyyy-MM-dd" in the account's zone. */
  date: string;
  /** "HH:mm"; absent for an all-day item. */
  time?: string;
  minutes?: number;
}

export interface SandboxEntry {
  id: string;
  name: string;
  done: boolean;
}

export interface SandboxAttendee {
  email: string;
  displayName: string;
  status: "accepted" | "declined" | "tentative" | "pending";
}

/** A calendar, project, board, database or list of the account: what its items are grouped by. */
export interface SandboxCalendar {
  id: string;
  name: string;
  color: string;
}

export interface SandboxItem {
  id: string;
  name: string;
  kind: "event" | "task";
  /** The calendar (project, board, database, list) it belongs to. */
  calendarId: string;
  /** A Trello card's list. */
  listId?: string;
  /** The item's dates by field: "start", "due", or a custom field's or property's id. */
  dates: Record<string, SandboxWhen>;
  rrule?: string;
  location?: string;
  url?: string;
  meetingUrl?: string;
  attendees?: SandboxAttendee[];
  notes?: string;
  checklist?: { name: string; entries: SandboxEntry[] };
  /** A ClickUp task's status id. */
  status?: string;
  /** Custom field values (ClickUp, Trello) or page properties (Notion), by id. */
  fields?: Record<string, unknown>;
  /**
   * More members of a Trello card's or ClickUp task's own record (priority, estimates, custom fields, further
   * checklists), kept as the service sends them.
   */
  record?: Record<string, unknown>;
  done: boolean;
}

export interface SandboxHabit {
  id: string;
  name: string;
  goal: { id: string; value: number; unit: { symbol: string }; periodicity: "daily" | "weekly" | "monthly" };
  iconName: string;
  customUnitName?: string;
  accentColor: string;
  /** The time of day the habit shows at, "HH:mm". */
  time: string;
  checklist: SandboxEntry[];
}

export interface SandboxAccount {
  providerId: string;
  /** The outside account's sign-in address, shown on the consent and sandbox pages. */
  email: string;
  /** The zone the items' dates are read in. */
  zone: string;
  /** When the account was made (ISO text); its checklist entries count from then. */
  createdAt: string;
  /** The day the habits start on, "yyyy-MM-dd". */
  firstDay: string;
  calendars: SandboxCalendar[];
  items: SandboxItem[];
  /** The habit app's account: the uid of the sandbox habit user and the habits. */
  habitUid?: string;
  habits?: SandboxHabit[];
}

/** A seed item: its dates are days from the user's day (0 is that day) with an optional time. */
export interface SeedItem extends Omit<SandboxItem, "dates" | "done" | "checklist"> {
  dates?: Record<string, { day: number; time?: string; minutes?: number }>;
  checklist?: { name: string; entries: Array<{ id: string; name: string; done?: boolean }> };
  done?: boolean;
}

export interface ProviderSeed {
  email: string;
  calendars: SandboxCalendar[];
  items: SeedItem[];
  habits?: SandboxHabit[];
}
