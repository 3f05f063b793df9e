// What the detail shows of a habit item: its progress text and the habit's accent colour.
import { ExternalSourceType } from "../../../../lib/common/vocabularies";
import {
  parseTallymarkItemRaw,
  tallymarkGoalErrorText,
  readTallymarkItemInfo,
  type TallymarkItemFields,
} from "../habits";

export interface TallymarkInfo {
  progressString: string | null;
  accentColor: string | null;
}

/** Both null for any item but a habit with a readable habit text (an unreadable one is logged). */
export function tallymarkInfoOf(item: TallymarkItemFields): TallymarkInfo {
  if (item.integrationType !== ExternalSourceType.Tallymark || !item.externalRawString)
    return { progressString: null, accentColor: null };
  let accentColor: string | null;
  try {
    accentColor = parseTallymarkItemRaw(item.externalRawString).accentColor ?? null;
  } catch (error) {
    console.error(tallymarkGoalErrorText, error);
    return { progressString: null, accentColor: null };
  }
  return { progressString: readTallymarkItemInfo(item).progressString, accentColor };
}
