/*
 * Checks how a stored catalogue document turns into emitted lists, using a Firestore instance on
 * an in-memory engine. Each case writes its document, or none at all, before subscribing, then
 * compares everything collected with exactly one expected emission, so an extra emission fails the
 * test as much as a wrongly filtered entry does.
 */
import { Firestore, MemoryEngine, doc, setDoc } from "#platform/firestore";
import { listsChanges$, type ClickUpCatalogList } from "./clickup-lists";

/**
 * A zero-delay timer fires only after the promise jobs already queued, which gives the snapshot
 * its turn before the unsubscribe.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const inbox = {
  id: "l1",
  name: "Inbox",
  teamId: "t",
  teamName: "Team",
  spaceId: "s",
  spaceName: "Space",
};

describe("listsChanges$", () => {
  it.each([
    ["no document", undefined, []],
    ["lists that are no array", { lists: { l1: inbox } }, []],
    [
      "entries without their ids, which are left out",
      {
        lists: [
          inbox,
          { id: "l2", name: "No team" },
          null,
          { ...inbox, id: "l3", folderId: "f", folderName: "F" },
        ],
      },
      [inbox, { ...inbox, id: "l3", folderId: "f", folderName: "F" }],
    ],
  ])("reads %s", async (_label, data, lists) => {
    const firestore = new Firestore(new MemoryEngine());
    if (data) await setDoc(doc(firestore, "users", "u1", "clickupLists", "cu-1"), data);
    const seen: ClickUpCatalogList[][] = [];
    const subscription = listsChanges$(firestore, "u1", "cu-1").subscribe((value) => seen.push(value));
    await settle();
    subscription.unsubscribe();
    expect(seen).toEqual([lists]);
  });
});
