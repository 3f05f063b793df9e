import { DateTime } from "luxon";
import { z } from "zod";
import { appEnv } from "../../../lib/build-settings/app-env";
import type { IdTokenHolder } from "../appearance/icon-names/icon-names";
import { hostAddress } from "../appearance/host-address";
import { phraseOfRule } from "./recurrence-text";
import type { RepeatSuggestion } from "./task-editor-types";
import { errorKind } from "../../../lib/common/error-kind";

const replySchema = z.array(z.object({ rrule: z.string() }));

/**
 * Repeat rules the edge service proposes for typed text, each with its English phrase; the first entry of
 * each distinct rule in reply order. Never fails: any failure gives an empty list.
 */
export async function recurrenceCompletion(
  currentUserTyping: string,
  currentDate: Date,
  user: IdTokenHolder,
): Promise<RepeatSuggestion[]> {
  try {
    const url = hostAddress(appEnv.API_EDGE_URL, "/completions/recurrence");
    url.search = new URLSearchParams({
      currentUserTyping,
      currentDate: DateTime.fromJSDate(currentDate).toFormat("yyyy-MM-dd"),
    }).toString();
    const token = await user.getIdToken();
    const response = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
    const body: unknown = await response.json();
    if (!Array.isArray(body)) return [];
    const reply = replySchema.parse(body);
    const rules = [...new Set(reply.map((entry) => entry.rrule))];
    return rules.map((rrule) => ({ name: phraseOfRule(rrule), rrule }));
  } catch (error) {
    // The error only: a request's address holds the typed text.
    console.warn("Error fetching recurrence names:", errorKind(error));
    return [];
  }
}
