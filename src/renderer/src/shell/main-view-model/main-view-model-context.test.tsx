// @vitest-environment happy-dom
import { act } from "react";
import { MemoryRouter, Route, Routes, useNavigate, type NavigateFunction } from "react-router";
import { mount } from "../test-support/mount";
import type { CurrentRoute } from "./current-route";
import type { MainViewModel } from "./main-view-model";
import { CurrentRouterUpdater, MainViewModelContext, useMainViewModel } from "./main-view-model-context";

/**
 * The model has only `updateCurrentRoute`, hence the cast: a component that used anything else of
 * the main view model would fail in these tests.
 */
function routeRecorder() {
  const routes: CurrentRoute[] = [];
  return {
    routes,
    model: { updateCurrentRoute: (route: CurrentRoute) => routes.push(route) } as unknown as MainViewModel,
  };
}

let navigate: NavigateFunction;
/**
 * `useNavigate` works only inside a router, so this renders nothing and passes the function out
 * for the tests to call.
 */
function NavigateHandle() {
  navigate = useNavigate();
  return null;
}

/**
 * `MemoryRouter` reads `initialEntries` only when it mounts, so a later change of `entry` would
 * not navigate; tests move with `navigate` instead. Both routes render the updater, each with its
 * own path parameters.
 */
function Shell({ model, entry }: { model: MainViewModel; entry: string }) {
  return (
    <MemoryRouter initialEntries={[entry]}>
      <NavigateHandle />
      <MainViewModelContext.Provider value={model}>
        <Routes>
          <Route path="/timeline/:date/:days" element={<CurrentRouterUpdater />} />
          <Route path="/horizon/:viewType" element={<CurrentRouterUpdater />} />
        </Routes>
      </MainViewModelContext.Provider>
    </MemoryRouter>
  );
}

describe("CurrentRouterUpdater", () => {
  it("publishes the path, the query (last of a repeated key) and the route parameters, and each change", () => {
    const { routes, model } = routeRecorder();
    // The query is copied in order into an object, so `itemId=b` overwrites `itemId=a`; values
    // stay strings, as in "9".
    const view = mount(<Shell model={model} entry="/timeline/2024-05-01/3?itemId=a&itemId=b&startTime=9" />);
    expect(routes).toEqual([
      {
        path: "/timeline/2024-05-01/3",
        searchParams: { itemId: "b", startTime: "9" },
        pathParams: { date: "2024-05-01", days: "3" },
      },
    ]);

    // One `act` for each step, so every location is rendered and published before the next. `void`
    // drops the result of `navigate`, which keeps the `act` callback synchronous.
    act(() => void navigate("/timeline/2024-05-02/3"));
    act(() => void navigate("/timeline/2024-05-02/3?itemId=c"));
    act(() => void navigate("/horizon/week"));
    // The second entry differs from the first in its query only, which is enough to publish. Each
    // route is built anew: moving to the horizon leaves no `itemId`, `date` or `days` behind.
    expect(routes.slice(1)).toEqual([
      { path: "/timeline/2024-05-02/3", searchParams: {}, pathParams: { date: "2024-05-02", days: "3" } },
      {
        path: "/timeline/2024-05-02/3",
        searchParams: { itemId: "c" },
        pathParams: { date: "2024-05-02", days: "3" },
      },
      { path: "/horizon/week", searchParams: {}, pathParams: { viewType: "week" } },
    ]);
    view.unmount();
  });

  it("publishes nothing again for an unchanged location, and the location again to a new main view model", () => {
    const first = routeRecorder();
    const second = routeRecorder();
    const view = mount(<Shell model={first.model} entry="/horizon/month" />);
    view.rerender(<Shell model={first.model} entry="/horizon/month" />);
    expect(first.routes).toHaveLength(1);
    // The location stays the same and only the context value changes, so the new model learns
    // where the page is without a navigation.
    view.rerender(<Shell model={second.model} entry="/horizon/month" />);
    expect(second.routes).toEqual([
      { path: "/horizon/month", searchParams: {}, pathParams: { viewType: "month" } },
    ]);
    expect(first.routes).toHaveLength(1);
    view.unmount();
  });
});

describe("useMainViewModel", () => {
  it("throws outside a main view", () => {
    function Orphan() {
      useMainViewModel();
      return null;
    }
    // React reports an error thrown while rendering through `console.error`; the spy keeps this
    // expected one out of the test output.
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    // No error boundary surrounds the component, so the hook's error comes out of `mount` itself.
    expect(() => mount(<Orphan />)).toThrow("useMainViewModel must be used within a MainView");
    quiet.mockRestore();
  });
});
