/*
 * Checks account deletion from the HTTP route down to the tables: accounts are created through the
 * auth service, rows are put straight into the database, and after DELETE /u/profile the remaining
 * rows are counted. The tests share one service and its database, so each uses its own e-mail
 * addresses and looks only at rows of its own uids.
 */
import { pushRelayOf } from "../messaging/messaging-module";
import {
  requestJson,
  startTestCloudService,
  type TestCloudService,
} from "../test-support/test-cloud-service";

let service: TestCloudService;
beforeAll(async () => {
  service = await startTestCloudService();
});
afterAll(async () => {
  await service.dispose();
});

/**
 * The query must name its result column n, as in "count(*) AS n", because only that property is
 * read.
 */
const count = (sql: string, ...values: unknown[]) =>
  (service.context.db.prepare(sql).get(...values) as { n: number }).n;

describe("account deletion", () => {
  it("removes the account, its documents, realtime data, push tokens and sign-ins, and nothing of others", async () => {
    const user = await service.auth.createAccount("dayloom", "leaving@example.com", "pass-word");
    const other = await service.auth.createAccount("dayloom", "staying@example.com", "pass-word");
    const store = service.context.db;
    // Both accounts get the same rows, so a delete that ignored the uid would also empty the
    // second account and fail the checks on it.
    for (const uid of [user.uid, other.uid]) {
      store.prepare(`INSERT INTO realtime_trees VALUES ('default', 'habits', ?, '{"h":1}')`).run(uid);
      pushRelayOf(service.context).issueToken(uid);
      for (const path of [`users/${uid}`, `users/${uid}/calendarItems/item-1`]) {
        // The bound values are the full path, its parent and its last segment:
        // "users/U/calendarItems/item-1" gives "users/U/calendarItems" and "item-1".
        store
          .prepare(`INSERT INTO documents VALUES (?, ?, ?, '{}', 0)`)
          .run(path, path.split("/").slice(0, -1).join("/"), path.split("/").at(-1));
      }
    }

    expect(await requestJson(service, "DELETE", "/u/profile", { idToken: user.idToken })).toEqual({
      status: 204,
      body: null,
    });

    // Table and column names cannot be bound as SQL parameters, so they come from this fixed list
    // and only the uid is bound.
    for (const [table, column] of [
      ["auth_accounts", "uid"],
      ["auth_refresh_tokens", "uid"],
      ["realtime_trees", "uid"],
      ["messaging_tokens", "uid"],
    ]) {
      expect(count(`SELECT count(*) AS n FROM ${table} WHERE ${column} = ?`, user.uid)).toBe(0);
      expect(count(`SELECT count(*) AS n FROM ${table} WHERE ${column} = ?`, other.uid)).toBeGreaterThan(0);
    }
    expect(count(`SELECT count(*) AS n FROM documents WHERE path LIKE ?`, `users/${user.uid}%`)).toBe(0);
    expect(count(`SELECT count(*) AS n FROM documents WHERE path LIKE ?`, `users/${other.uid}%`)).toBe(2);
    // The DELETE above accepted this same token, so the 401 comes from the account's removal.
    await expect(service.auth.verifyIdToken("dayloom", user.idToken)).rejects.toMatchObject({ status: 401 });
    await expect(service.auth.refresh("dayloom", user.refreshToken)).rejects.toMatchObject({ status: 401 });
    await expect(
      service.auth.createAccount("dayloom", "leaving@example.com", "pass-word"),
    ).resolves.toBeTruthy();
  });

  it("leaves the documents of a uid that begins with the deleted one's", async () => {
    const user = await service.auth.createAccount("dayloom", "prefix@example.com", "pass-word");
    // As "u1" and "u10": one path is the other's with more letters, not a folder below it.
    const longer = `${user.uid}0`;
    const paths = [`users/${longer}`, `users/${longer}/calendarItems/item-1`];
    for (const path of paths)
      service.context.db
        .prepare(`INSERT INTO documents VALUES (?, ?, ?, '{}', 0)`)
        .run(path, path.split("/").slice(0, -1).join("/"), path.split("/").at(-1));

    expect(await requestJson(service, "DELETE", "/u/profile", { idToken: user.idToken })).toMatchObject({
      status: 204,
    });
    const left = service.context.db.prepare(`SELECT path FROM documents WHERE path LIKE ? ORDER BY path`);
    // The pattern has no slash after the uid, so it would find leftovers of either uid.
    expect((left.all(`users/${user.uid}%`) as Array<{ path: string }>).map((row) => row.path)).toEqual(paths);
  });

  it.each([
    ["without a token", undefined],
    ["with a habit-app token", "tallymark"],
  ])("is refused %s", async (_name, project) => {
    // This token is valid, but for another project than the one the route verifies against.
    const idToken = project
      ? (await service.auth.createAccount("tallymark", `habit-${Math.random()}@example.com`, "pass-word"))
          .idToken
      : undefined;
    expect(await requestJson(service, "DELETE", "/u/profile", { idToken })).toMatchObject({ status: 401 });
  });
});
