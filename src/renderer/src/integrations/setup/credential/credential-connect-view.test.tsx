// @vitest-environment happy-dom
import { act } from "react";
import { doc, getDoc, setDoc } from "#platform/firestore";
import { openRoute, settle, type FakeApp } from "../../../shell/test-support/route-harness";
import { FakeIntegrationService } from "../../test-support/fake-integration-service";

const uid = "user-1";
let service: FakeIntegrationService;
/**
 * Read when a check arrives, so a test may set it any time before it submits.
 */
let refuseCheck: boolean;
let fake: FakeApp;
let unmount: (() => void) | null = null;

beforeEach(() => {
  refuseCheck = false;
  // One pattern serves the checks of both providers, and an empty object counts as a pass for
  // either.
  service = new FakeIntegrationService()
    .answer(/^\/proxy\//, () => (refuseCheck ? Response.json({}, { status: 401 }) : Response.json({})))
    .answer(/^\/u\/integrations$/, async () => {
      // The app is assigned when openPage runs, after this handler is registered. Reading it
      // inside the handler is what makes that order work.
      await setDoc(doc(fake.fields.firestore, "users", uid, "integrations", "acc-1"), {
        providerId: "things3",
        configuration: {},
      });
      return Response.json({ data: { integrationId: "acc-1" } });
    })
    .answer(/\/connect$/, () => new Response(null, { status: 204 }));
  // The pages give their model no transport, so the global fetch is where its requests are caught.
  vi.stubGlobal("fetch", service.fetch);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  document.title = "Dayloom";
});

afterEach(() => {
  // Unmounting comes before the stubs are lifted, so the page is gone while the fake fetch is
  // still in place.
  act(() => unmount?.());
  unmount = null;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

async function openPage(path: string) {
  // The user is signed in through the callback because a page without a user draws nothing.
  const opened = await openRoute(path, (app) => {
    fake = app;
    app.signIn(uid);
  });
  unmount = () => opened.mounted.unmount();
  await settle();
  return opened;
}

const input = (name: string) => document.querySelector<HTMLInputElement>(`input[name=${name}]`)!;
const button = () => document.querySelector<HTMLButtonElement>("button[type=submit]")!;
const banner = () => document.querySelector("[data-testid=credential-error-banner]")?.textContent ?? null;

async function type(name: string, value: string) {
  await act(async () => {
    // React tracks what is assigned through the element's own value property and ignores an input
    // event that brings no change. Calling the prototype's setter goes round that tracking, so the
    // event below is taken as typing.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(input(name), value);
    input(name).dispatchEvent(new Event("input", { bubbles: true }));
  });
}

async function submit() {
  await act(async () => {
    // Dispatching the event on the form skips the browser's own validation and the button, which
    // leaves the form's field rules as what can stop a submit.
    document.querySelector("form")!.dispatchEvent(new Event("submit", { bubbles: true, cancelable: true }));
  });
}

describe("the credential pages", () => {
  it.each([
    ["/integrations/things3", "Connect to Things Cloud", "Things Cloud", "Done"],
    ["/integrations/ticktick", "Connect to TickTick", "TickTick Account", "Connect"],
  ])("%s shows its header, heading and button, titled Dayloom", async (path, title, heading, label) => {
    await openPage(path);
    expect(document.querySelector("h1")?.textContent).toBe(title);
    expect(document.querySelector("h2")?.textContent).toBe(heading);
    expect(button().textContent).toBe(label);
    expect(document.title).toBe("Dayloom");
    expect(input("name").value).toBe("My Account");
    expect(banner()).toBeNull();
  });

  it("disables the button for blanks alone and stores the name trimmed, then goes to the start page", async () => {
    const { path } = await openPage("/integrations/ticktick");
    // Three blanks make a filled input but an empty trimmed name, and the button goes by the
    // latter.
    await type("name", "   ");
    expect(button().disabled).toBe(true);
    await type("name", " Home ");
    expect(button().disabled).toBe(false);
    await type("email", "me@x.test");
    await type("password", "pw");
    await submit();
    // Opened directly, with no opener: the tab goes on to the start page.
    await vi.waitFor(() => expect(path()).not.toBe("/integrations/ticktick"), { timeout: 2000 });
    const stored = await getDoc(doc(fake.fields.firestore, "users", uid, "integrations", "acc-1"));
    expect(stored.data()).toMatchObject({ name: "Home", isConnecting: true });
  });

  it("stops an address without a full stop after the at sign silently, with no check sent", async () => {
    await openPage("/integrations/things3");
    await type("email", "a@b");
    await type("password", "pw");
    await submit();
    // A valid submit sends nothing until the quiet period is over, so looking straight away would
    // prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(service.requests).toHaveLength(0);
    expect(banner()).toBeNull();
  });

  it("shows a wrong password in the banner, enables the button again and keeps the values", async () => {
    refuseCheck = true;
    await openPage("/integrations/things3");
    await type("email", "me@x.test");
    await type("password", "wrong");
    await submit();
    await vi.waitFor(() => expect(banner()).toBe("Invalid email or password, please try again"), {
      timeout: 2000,
    });
    expect(button().disabled).toBe(false);
    // The model does not touch the form, so a failed confirm leaves all three fields ready for
    // another try.
    expect([input("name").value, input("email").value, input("password").value]).toEqual([
      "My Account",
      "me@x.test",
      "wrong",
    ]);
    expect(service.paths()).toEqual(["GET /proxy/thing3/version/1/account/me%40x.test"]);
  });
});
