// @vitest-environment happy-dom
import { act } from "react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { doc, getDoc, setDoc } from "#platform/firestore";
import { openRoute, settle, type FakeApp } from "../../shell/test-support/route-harness";
import { mount } from "../../shell/test-support/mount";
import { DocumentHeadProvider } from "../../ui/document-head/document-head";
import { IntegrationLogoUrls } from "../integration-logos";
import { IntegrationPageInfo } from "./integration-page-info";
import { FakeIntegrationService } from "../test-support/fake-integration-service";

const uid = "user-1";
let service: FakeIntegrationService;

beforeEach(() => {
  service = new FakeIntegrationService().answer(/\/connect$/, () => new Response("{}"));
  vi.stubGlobal("fetch", service.fetch);
  vi.spyOn(window, "close").mockImplementation(() => undefined);
  document.head.innerHTML = '<link rel="icon" href="/old-icon.png">';
  document.title = "Dayloom";
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

async function openSetup(path: string, seed?: (fake: FakeApp) => Promise<void>) {
  let seeding: Promise<void> = Promise.resolve();
  const opened = await openRoute(path, (fake) => {
    fake.signIn(uid);
    if (seed) seeding = seed(fake);
  });
  await seeding;
  await settle();
  return opened;
}

const account = (fake: FakeApp) => doc(fake.fields.firestore, "users", uid, "integrations", "acc-1");
const seedAccount = (fake: FakeApp) => setDoc(account(fake), { providerId: "gcal", isConnected: false });
const calendar = (fake: FakeApp, id: string, name: string, color: string) =>
  setDoc(doc(fake.fields.firestore, "users", uid, "calendars", id), {
    name,
    integrationId: "acc-1",
    providerId: "gcal",
    backgroundColorHex: color,
  });

const nameInput = () => document.querySelector<HTMLInputElement>("input[name=name]")!;
const doneButton = () => document.querySelector<HTMLButtonElement>("button[type=submit]")!;
/** Each calendar's name and whether its box is filled (the calendar shown). */
const boxes = () =>
  Object.fromEntries(
    [...document.querySelectorAll<HTMLElement>("[data-testid=calendar-color-box]")].map((box) => [
      box.closest("label")?.textContent,
      box.dataset.filled === "true",
    ]),
  );

async function type(input: HTMLInputElement, value: string) {
  await act(async () => {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(input, value);
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

async function submit() {
  await act(async () => {
    document.querySelector("form")!.dispatchEvent(new Event("submit", { bubbles: true, cancelable: true }));
  });
}

describe("the generic set-up page", () => {
  it("shows the calendars once the service wrote them, every box filled, and stores the choice", async () => {
    const { fake } = await openSetup("/integrations/gcal/acc-1", seedAccount);
    expect(document.querySelector("h1")?.textContent).toBe("Google Calendar Setup");
    expect(document.querySelector("img[alt=Provider-logo]")?.getAttribute("src")).toBe(
      IntegrationLogoUrls.gcal,
    );
    expect(document.body.textContent).not.toContain("Show items from these calendars");

    await act(async () => {
      await calendar(fake, "work", "Work", "#039be5");
      await calendar(fake, "holidays", "Holidays", "#0b8043");
    });
    await settle();
    expect(document.body.textContent).toContain("Show items from these calendars");
    expect(boxes()).toEqual({ Work: true, Holidays: true });

    const holidays = [...document.querySelectorAll("label")].find(
      (label) => label.textContent === "Holidays",
    )!;
    await act(async () => holidays.click());
    expect(boxes()).toEqual({ Work: true, Holidays: false });

    await type(nameInput(), " Mine ");
    await submit();
    await vi.waitFor(() => expect(window.close).toHaveBeenCalled(), { timeout: 2000 });
    expect((await getDoc(account(fake))).data()).toMatchObject({
      name: "Mine",
      isConnecting: true,
      configuration: { excludedCalendarIds: ["holidays"] },
    });
    expect(service.paths()).toEqual(["POST /u/integrations/acc-1/connect"]);
  });

  it("keeps Done disabled for a name of blanks, and stores no calendars left out when none was touched", async () => {
    const { fake } = await openSetup("/integrations/gcal/acc-1", async (fake) => {
      await seedAccount(fake);
      await calendar(fake, "work", "Work", "#039be5");
    });
    expect(doneButton().disabled).toBe(true);
    await type(nameInput(), "   ");
    expect(doneButton().disabled).toBe(true);
    await type(nameInput(), "Home");
    expect(doneButton().disabled).toBe(false);
    expect(doneButton().textContent).toBe("Done");
    await submit();
    await vi.waitFor(() => expect(window.close).toHaveBeenCalled(), { timeout: 2000 });
    expect((await getDoc(account(fake))).data()?.configuration).toEqual({ excludedCalendarIds: [] });
  });

  it("keeps the form after a refused connect, and confirms again", async () => {
    service.routes.unshift([/\/connect$/, () => new Response("{}", { status: 500 })]);
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await openSetup("/integrations/todoist/acc-1", seedAccount);
    expect(document.querySelector("h1")?.textContent).toBe("Todoist Setup");
    expect(document.body.textContent).not.toContain("Show items");
    await type(nameInput(), "Tasks");
    await submit();
    await vi.waitFor(() => expect(service.requests).toHaveLength(1), { timeout: 2000 });
    await vi.waitFor(() => expect(doneButton().disabled).toBe(false));
    expect(window.close).not.toHaveBeenCalled();
    expect(nameInput().value).toBe("Tasks");

    service.routes.shift();
    await submit();
    await vi.waitFor(() => expect(window.close).toHaveBeenCalled(), { timeout: 2000 });
    expect(service.requests).toHaveLength(2);
  });

  it("disables Done and turns the indicator instead of its text while confirming", async () => {
    let answer!: (response: Response) => void;
    service.routes.unshift([/\/connect$/, () => new Promise<Response>((resolve) => (answer = resolve))]);
    await openSetup("/integrations/gtasks/acc-1", seedAccount);
    await type(nameInput(), "Lists");
    await submit();
    await vi.waitFor(() => expect(service.requests).toHaveLength(1), { timeout: 2000 });
    await settle();
    expect(doneButton().disabled).toBe(true);
    expect(doneButton().textContent).toBe("");
    expect(
      doneButton().querySelector("[data-testid=spinning-progress-circle] span")?.getAttribute("style"),
    ).toContain("width: 20px");
    await act(async () => answer(new Response("{}")));
    await vi.waitFor(() => expect(window.close).toHaveBeenCalled());
  });

  it.each(["/integrations/gcal/__meta__", "/integrations/gcal/a%2Fb"])(
    "shows nothing for the path %s, whose id is no document id",
    async (path) => {
      await openSetup(path);
      expect(document.querySelector("form")).toBeNull();
    },
  );

  it("puts the old icon back when the page goes", async () => {
    const { router } = await openSetup("/integrations/gcal/acc-1", seedAccount);
    const icon = () => document.querySelector("link[rel=icon]")!.getAttribute("href");
    expect(icon()).toBe(IntegrationLogoUrls.gcal);
    await act(() => router.navigate("/privacy-policy"));
    await settle();
    expect(icon()).toBe("/old-icon.png");
  });
});

describe("IntegrationPageInfo", () => {
  it.each([
    ["/integrations/ticktick", "Dayloom"],
    ["/integrations/things3", "Dayloom"],
    ["/integrations/trello/t1", "Trello Setup - Dayloom"],
  ])("titles %s %j", async (path, title) => {
    const router = createMemoryRouter([{ path: "*", element: <IntegrationPageInfo /> }], {
      initialEntries: [path],
    });
    const mounted = mount(
      <DocumentHeadProvider>
        <RouterProvider router={router} />
      </DocumentHeadProvider>,
    );
    await settle();
    expect(document.title).toBe(title);
    const icon = document.querySelector("link[rel=icon]")!.getAttribute("href");
    expect(icon === "/old-icon.png").toBe(title === "Dayloom");
    mounted.unmount();
  });
});
