/*
 * Runs the two credential models against an in-memory Firestore and a fake service that answers by
 * path, so a confirm goes through its real order of check, create, naming and connect. Each test
 * builds its own set through setup, whose default answers all succeed, and overrides just the
 * answer or host part it is about. Results are read from the recorded requests, the stored
 * document and the model's error and isConfirming subjects. The quiet-period tests switch to fake
 * timers before they schedule anything, and the closing tests call closePage directly.
 */
import { Firestore, MemoryEngine, doc, getDoc, setDoc } from "#platform/firestore";
import {
  Things3ConnectViewModel,
  TickTickConnectViewModel,
  type CredentialConnectViewModel,
  type CredentialFormValues,
  type CredentialPageHost,
} from "./credential-connect-view-model";
import { TOO_MANY_ATTEMPTS_KEY } from "./credential-requests";
import { CONFIRM_QUIET_PERIOD_MS } from "../integration-page-connect-view-model";
import {
  FakeIntegrationService,
  SERVICE,
  tokenUser,
  type RecordedRequest,
} from "../../test-support/fake-integration-service";

const uid = "u1";
/**
 * Passed as checkBaseUrl while SERVICE is the baseUrl, so a request's origin shows which of the
 * two it was built from.
 */
const CHECKS = "https://checks.example";
/**
 * The blanks around the name are there to show that it is stored trimmed, as "Home".
 */
const values: CredentialFormValues = { name: " Home ", email: "me@x.test", password: "pw-secret" };

type Kind = "things3" | "ticktick";
type Answer = (request: RecordedRequest) => Response | Promise<Response>;

/**
 * The Things path is spelled thing3, without the s that the provider id has.
 */
const checkPath = { things3: /^\/proxy\/thing3\//, ticktick: /^\/proxy\/ticktick\// };
const passingCheck = { things3: { email: "me@x.test" }, ticktick: { token: "t" } };

function setup(
  kind: Kind,
  {
    check = () => Response.json(passingCheck[kind]),
    create,
    connect = () => new Response(null, { status: 204 }),
    host: hostOverride,
  }: { check?: Answer; create?: Answer; connect?: Answer; host?: Partial<CredentialPageHost> } = {},
) {
  const firestore = new Firestore(new MemoryEngine());
  let made = 0;
  // The web service makes the account's document before it answers, as the local service does.
  const makeAccount: Answer = async () => {
    // The count gives ids acc-1, acc-2 and so on, so a retry that made a second account would show
    // up both in made() and in the connect path.
    made += 1;
    const integrationId = `acc-${made}`;
    await setDoc(doc(firestore, "users", uid, "integrations", integrationId), {
      providerId: kind,
      configuration: {},
    });
    return Response.json({ data: { integrationId } });
  };
  // A create answer given by a test replaces makeAccount whole: no document is stored and the
  // count stays at 0.
  const service = new FakeIntegrationService()
    .answer(checkPath[kind], check)
    .answer(/^\/u\/integrations$/, create ?? makeAccount)
    .answer(/\/connect$/, connect);
  // Records the way the page ended: "close" for its window, "start" for the start page, and empty
  // while it stays open.
  const closed: string[] = [];
  const host: CredentialPageHost = {
    desktop: undefined,
    window: {
      close: () => void closed.push("close"),
      opener: null,
      location: { origin: "https://app.example" } as Location,
    },
    // The override is spread last and replaces whole properties. A test that gives its own window
    // therefore loses the close recorded above and has to record its own.
    goToStart: () => void closed.push("start"),
    ...hostOverride,
  };
  const options = {
    firestore,
    user: tokenUser(uid),
    transport: { baseUrl: SERVICE, checkBaseUrl: CHECKS, fetch: service.fetch },
    host,
  };
  const viewModel: CredentialConnectViewModel =
    kind === "things3" ? new Things3ConnectViewModel(options) : new TickTickConnectViewModel(options);
  const stored = async (id: string) =>
    (await getDoc(doc(firestore, "users", uid, "integrations", id))).data();
  // made is handed out as a function because the counter goes on changing after setup returns.
  return { service, viewModel, closed, stored, made: () => made };
}

beforeEach(() => {
  // Silences the model's warning on each failure, and leaves a spy whose calls the logging test
  // reads.
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => {
  // The tests that install fake timers do not put the real ones back, so it is done here, also
  // after a failed expectation.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("confirming a credential page", () => {
  it.each<[Kind, string, string]>([
    ["things3", "GET", "/proxy/thing3/version/1/account/me%40x.test"],
    ["ticktick", "POST", "/proxy/ticktick/api/v2/user/signon?wc=true&remember=true"],
  ])("%s: checks, makes, names and connects the account", async (kind, method, checkUrl) => {
    const { service, viewModel, stored } = setup(kind);
    await expect(viewModel.onConfirm(values)).resolves.toBe("acc-1");
    // Naming the account is a Firestore write and not a request, so four steps leave three paths.
    expect(service.paths()).toEqual([
      `${method} ${checkUrl}`,
      "POST /u/integrations",
      "POST /u/integrations/acc-1/connect",
    ]);
    const [check, create, connect] = service.requests;
    expect(check.url.origin).toBe(CHECKS);
    expect(check.headers.get("Content-Type")).toBe("application/json");
    // The check carries no identity token.
    if (kind === "things3") expect(check.headers.get("Authorization")).toBe("Password pw-secret");
    else {
      // TickTick takes the address and password in the body, whereas Things has the address in the
      // path and the password in the Authorization header.
      expect(check.headers.get("Authorization")).toBeNull();
      expect(JSON.parse(String(check.body))).toEqual({ username: "me@x.test", password: "pw-secret" });
    }
    expect(create.url.origin).toBe(SERVICE);
    expect(create.headers.get("Authorization")).toBe("Bearer token-1");
    expect(JSON.parse(String(create.body))).toEqual({
      providerId: kind,
      credentials: { email: "me@x.test", password: "pw-secret" },
      configuration: {},
    });
    // The fake user numbers its tokens. Create carried token-1 and connect carries token-2, so a
    // token is asked for anew for each request to the web service, and none was used up by the
    // check.
    expect(connect.headers.get("Authorization")).toBe("Bearer token-2");
    // isConnecting is written before the connect request and is still true after it succeeds: the
    // model does not reset it.
    expect(await stored("acc-1")).toEqual({
      providerId: kind,
      configuration: {},
      name: "Home",
      isConnecting: true,
    });
    expect(viewModel.isConfirming.value).toBe(false);
    expect(viewModel.error.value).toBe("");
  });

  it("sends an address holding / and # to the Things check as one path segment", async () => {
    const { service, viewModel } = setup("things3");
    await viewModel.onConfirm({ ...values, email: "a/b#c@x.test" });
    const url = service.requests[0].url;
    expect(url.pathname).toBe("/proxy/thing3/version/1/account/a%2Fb%23c%40x.test");
    expect(url.hash).toBe("");
    expect(decodeURIComponent(url.pathname.split("/").pop()!)).toBe("a/b#c@x.test");
  });

  const invalid = "Invalid email or password, please try again";
  it.each<[string, Kind, Answer, string]>([
    ["a refused Things check", "things3", () => Response.json({}, { status: 401 }), invalid],
    [
      "a Things reply flagged as an error",
      "things3",
      () => Response.json({ IsSyncronyErrorResponse: true }),
      invalid,
    ],
    [
      "a TickTick reply with an error code",
      "ticktick",
      () => Response.json({ errorCode: "username_password_not_match" }),
      invalid,
    ],
    ["a refused TickTick check", "ticktick", () => Response.json({}, { status: 400 }), invalid],
    [
      "the check's rate limit",
      "things3",
      () => Response.json({ error: {} }, { status: 429 }),
      TOO_MANY_ATTEMPTS_KEY,
    ],
  ])("%s shows its own text and makes no account", async (_label, kind, check, text) => {
    const { service, viewModel, made } = setup(kind, { check });
    await expect(viewModel.onConfirm(values)).rejects.toThrow(text);
    expect(viewModel.error.value).toBe(text);
    expect(viewModel.isConfirming.value).toBe(false);
    // One request means that the failed check ended the run before create was reached.
    expect(service.requests).toHaveLength(1);
    expect(made()).toBe(0);
  });

  it.each([
    ["no data", {}],
    ["no id", { data: {} }],
    ["an empty id", { data: { integrationId: "" } }],
  ])("a create reply with %s fails with 'Failed to create integration'", async (_label, reply) => {
    const { viewModel, service } = setup("ticktick", { create: () => Response.json(reply) });
    await expect(viewModel.onConfirm(values)).rejects.toThrow("Failed to create integration");
    expect(viewModel.error.value).toBe("Failed to create integration");
    // The check and the create were sent, but without a usable id there is nothing to name or
    // connect.
    expect(service.paths()).toHaveLength(2);
  });

  it("keeps an old error shown after a successful retry", async () => {
    let refuse = true;
    const { viewModel } = setup("things3", {
      // The flag is read at each request, so one model can be refused first and accepted on its
      // next try.
      check: () => (refuse ? Response.json({}, { status: 401 }) : Response.json({})),
    });
    await expect(viewModel.onConfirm(values)).rejects.toThrow();
    refuse = false;
    await expect(viewModel.onConfirm(values)).resolves.toBe("acc-1");
    // The model writes to error in its catch alone, so a success leaves the old text standing.
    expect(viewModel.error.value).toBe(invalid);
  });

  it("shows a refused connect and keeps the page; a retry reuses the account already made", async () => {
    let status = 500;
    const { viewModel, service, stored, made, closed } = setup("things3", {
      connect: () => new Response(null, { status }),
    });
    // Fake timers have to be in place before scheduleConfirm, or its timeout would be a real one
    // that advancing the clock does not fire.
    vi.useFakeTimers();
    viewModel.scheduleConfirm(values);
    await vi.advanceTimersByTimeAsync(CONFIRM_QUIET_PERIOD_MS);
    // Advancing the clock starts the confirm, but its chain of promises settles later, hence the
    // wait.
    await vi.waitFor(() => expect(viewModel.error.value).toBe("The connect request was refused (500)"));
    expect(closed).toEqual([]);
    expect(viewModel.isConfirming.value).toBe(false);

    status = 204;
    viewModel.scheduleConfirm({ ...values, name: "Second" });
    await vi.advanceTimersByTimeAsync(CONFIRM_QUIET_PERIOD_MS);
    await vi.waitFor(() => expect(closed).toEqual(["start"]));
    expect(made()).toBe(1);
    // The first try sent check, create and connect, so whatever follows index 2 belongs to the
    // retry. That is the connect alone: the kept id skips the check too, while the new name is
    // still written.
    expect(service.paths().slice(3)).toEqual(["POST /u/integrations/acc-1/connect"]);
    expect(await stored("acc-1")).toMatchObject({ name: "Second", isConnecting: true });
  });

  it("runs only the last of submits within the quiet period, and none after the page goes", async () => {
    const { viewModel, service } = setup("ticktick");
    vi.useFakeTimers();
    viewModel.scheduleConfirm(values);
    await vi.advanceTimersByTimeAsync(CONFIRM_QUIET_PERIOD_MS - 1);
    viewModel.scheduleConfirm({ ...values, email: "last@x.test" });
    // With a quiet period of N, the first submit would have run at N. The second, made at N - 1,
    // restarts the wait, so at 2N - 2 nothing has been sent and one more millisecond sets it off.
    await vi.advanceTimersByTimeAsync(CONFIRM_QUIET_PERIOD_MS - 1);
    expect(service.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // Three requests are one whole confirm; had both submits run, there would be more than that.
    await vi.waitFor(() => expect(service.requests).toHaveLength(3));
    expect(JSON.parse(String(service.requests[0].body)).username).toBe("last@x.test");

    viewModel.scheduleConfirm(values);
    // Disconnecting clears the timer just set, so the count stays at 3 even after twice the quiet
    // period.
    viewModel.disconnect();
    await vi.advanceTimersByTimeAsync(CONFIRM_QUIET_PERIOD_MS * 2);
    expect(service.requests).toHaveLength(3);
  });

  it("logs neither the password nor the address", async () => {
    const warn = vi.mocked(console.warn);
    // Covers a failure after the account is made and, below, a check that rejects outright. Things
    // is used for both, as its check has the address in the URL.
    const { viewModel } = setup("things3", { connect: () => new Response(null, { status: 500 }) });
    await expect(viewModel.onConfirm(values)).rejects.toThrow();
    const { viewModel: refused } = setup("things3", { check: () => Promise.reject(new TypeError("x")) });
    await expect(refused.onConfirm(values)).rejects.toThrow();
    const logged = JSON.stringify(warn.mock.calls);
    // Without this the two expectations below would also pass if nothing had been logged.
    expect(warn).toHaveBeenCalled();
    expect(logged).not.toContain("pw-secret");
    expect(logged).not.toContain("me@x.test");
  });
});

describe("closing a credential page", () => {
  it("desktop: tells the host the account and closes the window", () => {
    const calls: string[] = [];
    // Just the desktop part is overridden, so the window's close still lands in closed.
    const { viewModel, closed } = setup("things3", {
      host: { desktop: { connectIntegrationSuccess: (id) => void calls.push(id) } },
    });
    viewModel.closePage("acc-9");
    expect(calls).toEqual(["acc-9"]);
    expect(closed).toEqual(["close"]);
  });

  it("a tab without an opener goes to the start page", () => {
    const { viewModel, closed } = setup("ticktick");
    viewModel.closePage("acc-9");
    expect(closed).toEqual(["start"]);
  });

  it("a tab of the app clicks the account's row in its opener, not the opener's document, and closes", () => {
    const clicks: string[] = [];
    // Notes whether the click bubbles, since a handler placed above the row would not see it
    // otherwise.
    const row = { dispatchEvent: (event: Event) => void clicks.push(`row ${event.type} ${event.bubbles}`) };
    // The model builds the click with the opener's own MouseEvent, so the fake has to carry one. A
    // plain Event is enough, as the row reads just type and bubbles.
    const opener = {
      location: { origin: "https://app.example" },
      focus: () => void clicks.push("focus"),
      MouseEvent: class extends Event {},
      document: {
        // Answers to one exact element id, so the click is recorded only if the model derives the
        // row's id from the account's in this form.
        getElementById: (id: string) => (id === "integration-item-acc-9" ? row : null),
        dispatchEvent: () => void clicks.push("document"),
      },
    };
    const { viewModel, closed } = setup("ticktick", {
      host: {
        window: {
          close: () => void clicks.push("close"),
          opener,
          location: { origin: "https://app.example" } as Location,
        },
      },
    });
    viewModel.closePage("acc-9");
    // The order matters here: the window closes last, after the opener has the focus and the
    // click.
    expect(clicks).toEqual(["focus", "row click true", "close"]);
    expect(closed).toEqual([]);
  });
});
