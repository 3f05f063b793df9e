import { RealtimeInstance } from "#platform/database";

/** The subtrees a habit-app user may read and write, each as "/{root}/{uid}/…". */
export const userRoots: readonly string[] = [
  "habits",
  "habitLogs",
  "checklistLogs",
  "preferences",
  "deletionLogs",
];

const instances: readonly string[] = Object.values(RealtimeInstance);

export function isRealtimeInstance(value: string): boolean {
  return instances.includes(value);
}

/** Null when the signed-in uid may use the location; otherwise why not. */
export function accessDenied(uid: string | null, segments: readonly string[]): string | null {
  if (uid === null) return "Sign in to the habit app to use its database";
  if (segments.length < 2 || !userRoots.includes(segments[0])) {
    return `Only a user's own subtrees (${userRoots.map((root) => `/${root}/{uid}`).join(", ")}) can be used`;
  }
  if (segments[1] !== uid) return "This location belongs to another user";
  return null;
}
