// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Auth, User } from "#platform/auth";
import { Firestore, MemoryEngine, doc, getDoc, setDoc } from "#platform/firestore";
import { MemoryStorage } from "#platform/storage";
import { SettingsHelper } from "../../shell/main-view-model";
import { SettingViewModel } from "../../settings/setting-view-model";
import { mount, type Mounted } from "../../shell/test-support/mount";
import { closeDialog } from "../../ui/dialog-queue/dialog-entry";
import { globalDialogQueue } from "../../ui/dialog-queue/global-dialog-queue";
import { WebDialogProvider } from "../../ui/dialogs";
import { createIntegrationSettingViewModel } from "./integration-setting-view-model";
import { IntegrationSettingView, useIntegrationSettingViewModel } from "./integration-setting-view";

/**
 * Runs the account page against an in-memory store, a real settings view model and the shared
 * dialog queue. `showPage` seeds the account, selects it, mounts the page and waits; the tests
 * then read the DOM or press buttons, and look for the outcome in the store, in the settings
 * helper or in `onClose`. The mounted page and the dialog queue are shared between tests, so
 * `afterEach` clears both.
 */
const user = { uid: "u1", getIdToken: async () => "token" } as unknown as User;
/**
 * Built from the same "u1" and "acc1" that `user` and the selection in `showPage` use. If one of
 * them changes alone, the page looks at another document than the one seeded.
 */
const accountDoc = (firestore: Firestore) => doc(firestore, "users", "u1", "integrations", "acc1");
let mounted: Mounted | undefined;

afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  // The queue belongs to the module, not to the mounted tree, so unmounting does not empty it.
  for (const entry of globalDialogQueue.queue) closeDialog(entry.key);
  vi.restoreAllMocks();
});

/**
 * One round is not enough: a resolved read may set state, whose effects start further async work.
 * Each timer turn lets pending promises finish inside `act`. Five is a fixed allowance, so a
 * longer chain of steps needs more rounds.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

async function showPage(data: Record<string, unknown> | null) {
  const firestore = new Firestore(new MemoryEngine());
  // Written before the mount, so the page's first read can already find it. With null the store
  // stays empty, which is the missing-document case.
  if (data) await setDoc(accountDoc(firestore), data);
  const settings = new SettingViewModel(user, firestore, {
    auth: {} as Auth,
    storage: new MemoryStorage(),
    createIntegrationSettingViewModel,
  });
  const helper = new SettingsHelper();
  // Must come before the mount: the view receives the selection as a plain value read once. Later
  // changes do not re-render the page, so the removal test reads the helper instead.
  helper.changeSettingViewSelected({ type: "integration-settings", integrationId: "acc1" });
  const onClose = vi.fn();
  mounted = mount(
    <WebDialogProvider>
      <IntegrationSettingView
        settingViewModel={settings}
        settingsHelper={helper}
        settingViewSelected={helper._settingViewSelected$.getValue()}
        onClose={onClose}
      />
    </WebDialogProvider>,
    { inDocument: true },
  );
  await settle();
  const page = () => document.querySelector("[data-testid=integration-setting]")!;
  return { firestore, helper, onClose, page };
}

const press = async (element: Element | null | undefined) => {
  // Makes a button that was not found fail as an assertion, before the cast below hides the null.
  expect(element).toBeTruthy();
  await act(async () => (element as HTMLElement).click());
  await settle();
};
const buttonNamed = (root: ParentNode, text: string) =>
  [...root.querySelectorAll("button")].find((button) => button.textContent === text);

describe("IntegrationSettingView", () => {
  it.each([
    ["appleCalendar", "Calendar"],
    ["appleReminders", "Reminders"],
  ])("an %s account shows its fixed name and device, with no field", async (providerId, name) => {
    const { page } = await showPage({
      providerId,
      metadata: { [providerId]: { deviceName: "Kitchen Mac" } },
    });
    // `textContent` joins the spans with nothing between them, so the calendar case reads
    // "CalendarKitchen Mac"; the dot between the two is an empty span.
    expect(page().querySelector("header")?.textContent).toBe(name + "Kitchen Mac");
    expect(page().querySelector("header input")).toBeNull();
  });

  it("another account's header is a field that starts with the stored name", async () => {
    const { page } = await showPage({ providerId: "gcal", name: "Work" });
    expect(page().querySelector<HTMLInputElement>("header input")?.value).toBe("Work");
  });

  it("a missing document shows no name and only the remove button", async () => {
    const { page } = await showPage(null);
    expect(page().querySelector<HTMLInputElement>("header input")?.value).toBe("");
    // The empty string is the close button, which holds just an icon and has its name in
    // `aria-label`.
    expect([...page().querySelectorAll("button")].map((button) => button.textContent)).toEqual([
      "",
      "Remove this account",
    ]);
  });

  it("the cross closes the dialog", async () => {
    const { page, onClose } = await showPage({ providerId: "gcal", name: "Work" });
    await press(page().querySelector("button[aria-label=Close]"));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it("removal asks first; Cancel changes nothing, Disconnect deletes the account and shows the app settings", async () => {
    const { page, firestore, helper } = await showPage({ providerId: "gcal", name: "Work" });
    await press(buttonNamed(page(), "Remove this account"));
    const dialog = () => document.querySelector("[role=dialog], [role=alertdialog]");
    expect(dialog()?.textContent).toContain(
      "Are you sure you want to disconnect this integration? All of the tasks and events associated with this integration will be removed.",
    );
    await press(buttonNamed(dialog()!, "Cancel"));
    expect(dialog()).toBeNull();
    expect((await getDoc(accountDoc(firestore))).exists()).toBe(true);
    expect(helper._settingViewSelected$.getValue()).toEqual({
      type: "integration-settings",
      integrationId: "acc1",
    });

    await press(buttonNamed(page(), "Remove this account"));
    await press(buttonNamed(dialog()!, "Disconnect"));
    // The Disconnect callback does not wait for the removal, so the delete gets extra rounds
    // before the store is read.
    await settle();
    expect((await getDoc(accountDoc(firestore))).exists()).toBe(false);
    expect(helper._settingViewSelected$.getValue()).toEqual({ type: "app-settings" });
  });
});

describe("useIntegrationSettingViewModel", () => {
  it("fails outside the page", () => {
    // React reports errors thrown while rendering to the console; the spy keeps this expected one
    // out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    function Reader() {
      useIntegrationSettingViewModel();
      return null;
    }
    expect(() => mount(<Reader />)).toThrow(
      "useIntegrationSettingViewModel must be used within a IntegrationSettingView",
    );
  });
});
