// One reply of a page's database client as a promise.
import { firstValueFrom } from "rxjs";
import type { CalendarDBResponse } from "../../../../lib/calendar-db/types";
import type { CalendarClient, CalendarDBRequestInput } from "../../../../lib/calendar-db/client";

export type { CalendarClient, CalendarDBRequestInput };

export function requestOnce(
  client: CalendarClient,
  request: CalendarDBRequestInput,
): Promise<CalendarDBResponse> {
  return firstValueFrom(client.request(request));
}
