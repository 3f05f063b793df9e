// The settings fields of users/{uid} and the streams the pages read them through.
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

export type Appearance = "light" | "dark" | "system";

/** The settings fields of the user document that the pages read; the settings screens write them. */
export interface UserSettings {
  firstDayOfWeek?: DayloomFDOW;
  lastSeenLanguage?: string;
  accentColor?: string;
  appearance?: Appearance;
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
