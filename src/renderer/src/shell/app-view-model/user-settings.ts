// The settings fields of users/{uid} and the streams the pages read them through.
import { z } from "zod";
import { EMPTY, Observable, distinctUntilChanged, map, of, shareReplay, switchMap } from "rxjs";
import { doc, type DocumentSnapshot, type Firestore } from "#platform/firestore";
import {
  dayloomFDOWSchema,
  dayloomFDOWToIsoWeekday,
  defaultFDOW,
  type DayloomFDOW,
  type FirstDayOfWeek,
} from "../../core/date/first-day-of-week";
import { docSnapshot, type ListenerAdapterOptions } from "../listeners";

/** The accent colours a user can store; the default accent is stored as null. */
export const storedAccentColors = ["gray", "pink", "purple", "orange", "yellow", "green", "red"] as const;

export const autoMoveTargets = [
  "noDate",
  "trash",
  "nextDay",
  "anytimeThisWeek",
  "anytimeNextWeek",
  "anytimeThisMonth",
  "anytimeNextMonth",
] as const;
export type AutoMoveTarget = (typeof autoMoveTargets)[number];

export const weekdayIds = [
  "monday",
  "tuesday",
  "wednesday",
  "thursday",
  "friday",
  "saturday",
  "sunday",
] as const;
export type WeekdayId = (typeof weekdayIds)[number];

const autoMoveConfigurationSchema = z.object({
  isEnabled: z.boolean(),
  moveTarget: z.enum(autoMoveTargets),
});
export type AutoMoveConfiguration = z.output<typeof autoMoveConfigurationSchema>;

const autoApplyConfigurationSchema = z.object({
  isEnabled: z.boolean(),
  // A weekday without an entry has no templates; ids of deleted templates may stay in a list.
  byWeekdaysTemplates: z.partialRecord(z.enum(weekdayIds), z.array(z.string())),
});
export type AutoApplyConfiguration = z.output<typeof autoApplyConfigurationSchema>;

/**
 * One schema per settings field of users/{uid}: what the settings pages may write, and what a stored value must
 * be to be shown. Records are written whole.
 */
export const userSettingsSchemas = {
  firstDayOfWeek: dayloomFDOWSchema.transform((value) => value as DayloomFDOW),
  lastSeenLanguage: z.string().min(1),
  accentColor: z.enum(storedAccentColors).nullable(),
  appearance: z.enum(["light", "dark"]).nullable(),
  isMorningBriefingNotificationEnabled: z.boolean(),
  isEveningSummaryNotificationEnabled: z.boolean(),
  wakeUpMinuteOffset: z.number().int().min(0).max(1439),
  autoMoveConfiguration: autoMoveConfigurationSchema,
  autoApplyConfiguration: autoApplyConfigurationSchema,
};

export type UserSettingName = keyof typeof userSettingsSchemas;

/** The settings fields of the user document; each is optional there. */
export type UserSettings = {
  [Name in UserSettingName]?: z.output<(typeof userSettingsSchemas)[Name]>;
};

/** What a field reads as while the document or the field is missing. */
export const userSettingsDefaults: Required<UserSettings> = {
  firstDayOfWeek: 2,
  lastSeenLanguage: "en",
  accentColor: null,
  appearance: null,
  isMorningBriefingNotificationEnabled: false,
  isEveningSummaryNotificationEnabled: false,
  wakeUpMinuteOffset: 420,
  autoMoveConfiguration: { isEnabled: false, moveTarget: "anytimeNextWeek" },
  autoApplyConfiguration: { isEnabled: false, byWeekdaysTemplates: {} },
};

export function isUserSettingName(name: unknown): name is UserSettingName {
  return typeof name === "string" && Object.hasOwn(userSettingsSchemas, name);
}

export function firstDayOfWeekOf(snapshot: DocumentSnapshot): FirstDayOfWeek {
  if (!snapshot.exists()) return defaultFDOW;
  const parsed = dayloomFDOWSchema.safeParse((snapshot.data() as UserSettings).firstDayOfWeek);
  return (parsed.success && dayloomFDOWToIsoWeekday(parsed.data)) || defaultFDOW;
}

/** A missing document reads "en"; a document without the field reads nothing (not "en"). */
export function currentLanguageOf(snapshot: DocumentSnapshot): string | undefined {
  return snapshot.exists() ? (snapshot.data() as UserSettings).lastSeenLanguage : "en";
}

function textOrNull(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

export function accentColorOf(snapshot: DocumentSnapshot): string | null {
  return snapshot.exists() ? textOrNull((snapshot.data() as UserSettings).accentColor) : null;
}

export function appearanceOf(snapshot: DocumentSnapshot): string | null {
  return snapshot.exists() ? textOrNull((snapshot.data() as UserSettings).appearance) : null;
}

// Shared for good: once read, the document listener follows the uid for the page's life.
const keepShared = <T>() => shareReplay<T>({ bufferSize: 1, refCount: false });

/** While signed out nothing is emitted: the last value stays. */
export function settingFollowingUser<T>(
  firestore: Firestore,
  userId$: Observable<string | undefined>,
  read: (snapshot: DocumentSnapshot) => T,
  listening: ListenerAdapterOptions = {},
): Observable<T> {
  return userId$.pipe(
    switchMap((uid) => (uid ? docSnapshot(doc(firestore, "users", uid), listening).pipe(map(read)) : EMPTY)),
    distinctUntilChanged(),
    keepShared<T>(),
  );
}

/** While signed out the value is null. */
export function settingOrNull(
  firestore: Firestore,
  determinedUserId$: Observable<string | undefined>,
  read: (snapshot: DocumentSnapshot) => string | null,
  listening: ListenerAdapterOptions = {},
): Observable<string | null> {
  return determinedUserId$.pipe(
    switchMap((uid) =>
      uid ? docSnapshot(doc(firestore, "users", uid), listening).pipe(map(read)) : of(null),
    ),
    distinctUntilChanged(),
    keepShared<string | null>(),
  );
}
