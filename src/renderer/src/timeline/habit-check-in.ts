import type { BehaviorSubject } from "rxjs";
import { ref, update, type Database } from "#platform/database";
import { isValidKey } from "../../../lib/common/realtime-key";
import type { HabitStatus } from "../../../lib/calendar-db/types";
import type { AuthState } from "../shell/app-view-model/auth-state";

const checkInDatePattern = /^\d{8}$/;

/**
 * Merges one check-in ("ddMMyyyy" → status) into the habit's check-ins for the habit app's signed-in user.
 * Ids become path segments, so only valid keys and an 8-digit date are written. Not awaited, not undoable;
 * a refused write is not reported.
 */
export function writeHabitCheckIn(
  habitAuthStateSubject: BehaviorSubject<AuthState>,
  habitDatabase: () => Database,
  habitId: string,
  checkInDate: string,
  status: HabitStatus,
): void {
  const habitUid = habitAuthStateSubject.getValue().authenticatedUser?.uid;
  if (!habitUid || !isValidKey(habitUid) || !isValidKey(habitId) || !checkInDatePattern.test(checkInDate))
    return;
  update(ref(habitDatabase(), `/habits/${habitUid}/${habitId}/checkins`), { [checkInDate]: status }).catch(
    () => undefined,
  );
}
