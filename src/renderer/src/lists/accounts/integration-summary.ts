// One listed account as the sidebar shows it, and the account map built from the cloud query's documents.
import { ExternalSourceType } from "../../../../lib/common/vocabularies";
import { integrationDocumentSchema } from "../../integrations";

export interface IntegrationSummary {
  id: string;
  name: string;
  providerId: string;
}

/** Accounts by id, in the order the query gave them; an account's position is its 1-based place here. */
export type AccountMap = ReadonlyMap<string, IntegrationSummary>;

// Names of accounts that the other devices connect without one; not translated.
const unnamedAccountNames: Readonly<Record<string, string>> = {
  [ExternalSourceType.AppleReminders]: "Reminders",
  [ExternalSourceType.AppleCalendar]: "Calendar",
};

/** What the map reads of each document of the query. */
interface AccountDocument {
  id: string;
  data(): unknown;
}

// Only what the block reads: an account whose configuration another version wrote is still listed.
const listedAccountSchema = integrationDocumentSchema.pick({
  providerId: true,
  name: true,
  isConnected: true,
  isConnecting: true,
});

export function accountMapOf(docs: readonly AccountDocument[]): AccountMap {
  const accounts = new Map<string, IntegrationSummary>();
  for (const snapshot of docs) {
    const parsed = listedAccountSchema.safeParse(snapshot.data());
    if (!parsed.success) {
      console.warn(`Error parsing table schema for ${snapshot.id}`);
      continue;
    }
    const { providerId, name } = parsed.data;
    accounts.set(snapshot.id, {
      id: snapshot.id,
      name: name ?? unnamedAccountNames[providerId] ?? "",
      providerId,
    });
  }
  return accounts;
}

/** The same accounts in the same order: positions and hot keys stay as they were. */
export function sameAccountMap(a: AccountMap, b: AccountMap): boolean {
  if (a.size !== b.size) return false;
  const right = [...b.values()];
  return [...a.values()].every(
    (account, index) =>
      account.id === right[index].id &&
      account.name === right[index].name &&
      account.providerId === right[index].providerId,
  );
}

/** The account's 1-based position in the map, or 0 when it is not there. */
export function positionOf(accounts: AccountMap, id: string): number {
  return [...accounts.keys()].indexOf(id) + 1;
}

export const isHabitAccount = (account: IntegrationSummary): boolean =>
  account.providerId === ExternalSourceType.Tallymark;
