// One item document that the local database can never store must not stop the calendar item sync: its
// batch lands without it, later edits keep arriving, and its id waits in the sync record for a full sync.
import { doc, setDoc, writeBatch } from "#platform/firestore";
import { changeApplierOptions } from "../../../../lib/calendar-db/apply-changes/server-options";
import { describeEachEngine } from "../../../../lib/calendar-db/test-support/engines";
import { cloudDeviceSuite, patient } from "./test-support/cloud-devices";
import { InProcessServer } from "./test-support/in-process-client";
import { refusingApplier } from "./test-support/refusing-applier";

const suite = cloudDeviceSuite();

const task = (name: string) => ({
  name,
  itemType: "reminder",
  start: { year: 2025, month: 3, day: 5, hour: 9, minute: 0 },
  lastModifiedDate: new Date().toISOString(),
});

describeEachEngine("an item document the mirror cannot store", (engine) => {
  it("is left out of its batch; the rest of it and every later edit still land", async () => {
    const real = changeApplierOptions().applyChanges!;
    // The table refuses one name, as it refuses any row it cannot hold: on every try.
    const applier = refusingApplier(async (handle, request, context) => {
      handle.exec(
        `CREATE TRIGGER IF NOT EXISTS refuse_one BEFORE INSERT ON calendarItem WHEN NEW.name = 'unstorable' ` +
          `BEGIN SELECT RAISE(ABORT, 'refused'); END`,
      );
      return real(handle, request, context);
    });
    const server = new InProcessServer(engine, applier.handler);
    const device = await suite.openDevice(suite.newAccount("unstorable"), engine, { server, applier });
    const uid = device.auth.currentUser!.uid;
    await setDoc(doc(device.firestore, "users", uid), { firstDayOfWeek: 1 });
    const itemDoc = (id: string) => doc(device.firestore, "users", uid, "calendarItems", id);
    const batch = writeBatch(device.firestore);
    batch.set(itemDoc("a"), task("a"));
    batch.set(itemDoc("bad"), task("unstorable"));
    batch.set(itemDoc("b"), task("b"));
    await batch.commit();

    device.viewModel().connect();
    const ids = () => server.rows<{ id: string }>(uid, "SELECT id FROM calendarItem ORDER BY id");
    await vi.waitFor(() => expect(ids()).toEqual([{ id: "a" }, { id: "b" }]), patient);
    await setDoc(itemDoc("later"), task("later"));
    await vi.waitFor(() => expect(ids()).toEqual([{ id: "a" }, { id: "b" }, { id: "later" }]), patient);
    expect(server.rows(uid, "SELECT skippedDocumentIds FROM syncInfo")).toEqual([
      { skippedDocumentIds: '["bad"]' },
    ]);
  });
});
