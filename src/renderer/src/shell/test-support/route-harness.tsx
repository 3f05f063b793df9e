// The page's route tree in a memory router over a fake application view model, mounted in the test's document.
import { act } from "react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { AppViewModelContext } from "../app-view-model/app-view-model-context";
import { routeTree } from "../../app/routes/router";
import { fakeAppViewModel } from "./fake-app-view-model";
import { mount, type Mounted } from "./mount";

export type FakeApp = ReturnType<typeof fakeAppViewModel>;

/** Lets loaders, redirects, navigations and effects run. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 5; round++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

export async function openRoute(path: string, prepare?: (fake: FakeApp) => void) {
  const fake = fakeAppViewModel();
  prepare?.(fake);
  const router = createMemoryRouter(routeTree(fake.appViewModel), { initialEntries: [path] });
  const mounted: Mounted = mount(
    <AppViewModelContext.Provider value={fake.appViewModel}>
      <RouterProvider router={router} />
    </AppViewModelContext.Provider>,
    { inDocument: true },
  );
  await settle();
  return {
    fake,
    router,
    mounted,
    path: () => router.state.location.pathname,
    page: () => document.querySelector("[data-page]")?.getAttribute("data-page") ?? null,
  };
}
