// A commit the store refused for good is never lost in silence: the store has taken it back from the views
// (and so from the mirror) and logged its code; the user is told which kind of change did not take.
import { onWriteRefused, type Firestore, type Unsubscribe, type WriteRefusal } from "#platform/firestore";

/** Catalogue keys of the notices. */
export const RefusedWriteMessage = {
  create: "unableToAddTaskPleaseTryAgain",
  change: "unableToSaveChangesPleaseTryAgain",
} as const;

export type RefusedWriteMessage = (typeof RefusedWriteMessage)[keyof typeof RefusedWriteMessage];

export function refusedWriteMessageOf(refusal: WriteRefusal): RefusedWriteMessage {
  return refusal.creates ? RefusedWriteMessage.create : RefusedWriteMessage.change;
}

/** Tells `notify` the notice of every refused commit of the store until the returned call stops it. */
export function followRefusedWrites(
  firestore: Firestore,
  notify: (message: RefusedWriteMessage) => void,
): Unsubscribe {
  return onWriteRefused(firestore, (refusal) => notify(refusedWriteMessageOf(refusal)));
}
