// The closed value sets that calendar item documents use. Each is an object of members plus the union
// of its values, so code names members and schemas list the values.

type ValueOf<T> = T[keyof T];

/** Values of an enumeration object as the non-empty tuple that a schema enum takes. */
export function enumValues<T extends Record<string, string>>(enumeration: T): [ValueOf<T>, ...ValueOf<T>[]] {
  return Object.values(enumeration) as [ValueOf<T>, ...ValueOf<T>[]];
}

/** Kind of item: a task is a "reminder". */
export const ItemType = { Reminder: "reminder", Event: "event" } as const;
export type ItemType = ValueOf<typeof ItemType>;

export const EventStatus = {
  Confirmed: "confirmed",
  Tentative: "tentative",
  Cancelled: "cancelled",
} as const;
export type EventStatus = ValueOf<typeof EventStatus>;

/** Outside sources of items; the same ids name the integration providers. */
export const ExternalSourceType = {
  AppleReminders: "appleReminders",
  AppleCalendar: "appleCalendar",
  Ical: "ical",
  Gcal: "gcal",
  Gtasks: "gtasks",
  Notion: "notion",
  Todoist: "todoist",
  Trello: "trello",
  Asana: "asana",
  Jira: "jira",
  Clickup: "clickup",
  OutlookCal: "outlookCal",
  MsTodo: "msTodo",
  Things3: "things3",
  Ticktick: "ticktick",
  Tallymark: "tallymark",
} as const;
export type ExternalSourceType = ValueOf<typeof ExternalSourceType>;

export const EventVisibility = {
  Default: "default",
  Public: "public",
  Private: "private",
  Confidential: "confidential",
} as const;
export type EventVisibility = ValueOf<typeof EventVisibility>;

export const EventAvailability = {
  Busy: "busy",
  Free: "free",
  Tentative: "tentative",
  OutOfOffice: "outOfOffice",
} as const;
export type EventAvailability = ValueOf<typeof EventAvailability>;

export const FolderType = { Inbox: "inbox" } as const;
export type FolderType = ValueOf<typeof FolderType>;

export const ParticipantType = {
  Person: "person",
  Group: "group",
  Room: "room",
  Resource: "resource",
} as const;
export type ParticipantType = ValueOf<typeof ParticipantType>;

export const ParticipantRole = {
  Required: "required",
  Optional: "optional",
  Chair: "chair",
  NonParticipant: "nonParticipant",
} as const;
export type ParticipantRole = ValueOf<typeof ParticipantRole>;

export const ParticipantStatus = {
  Pending: "pending",
  Accepted: "accepted",
  Declined: "declined",
  Tentative: "tentative",
  Delegated: "delegated",
  Completed: "completed",
  InProcess: "inProcess",
} as const;
export type ParticipantStatus = ValueOf<typeof ParticipantStatus>;

export const ConferenceSolutionType = {
  EventHangout: "eventHangout",
  EventNamedHangout: "eventNamedHangout",
  HangoutsMeet: "hangoutsMeet",
  Zoom: "zoom",
  Webex: "webex",
  MicrosoftTeams: "microsoftTeams",
  Other: "other",
  SkypeForBusiness: "skypeForBusiness",
  SkypeForConsumer: "skypeForConsumer",
  TeamsForBusiness: "teamsForBusiness",
} as const;
export type ConferenceSolutionType = ValueOf<typeof ConferenceSolutionType>;

export const EntryPointType = { Phone: "phone", Video: "video", Sip: "sip", More: "more" } as const;
export type EntryPointType = ValueOf<typeof EntryPointType>;

export const ConferenceStatusCode = { Pending: "pending", Success: "success", Failure: "failure" } as const;
export type ConferenceStatusCode = ValueOf<typeof ConferenceStatusCode>;
