// @vitest-environment happy-dom
import { act, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { AppIcon, createAppIcon } from "./app-icon";
import { appIconNames } from "./app-icon-names";
import { icons, type IconLoader } from "./icons";
import { mapIconLoaders, mappedIcons } from "./mapped-icons";

/** View boxes of the set, by name. */
const viewBoxes: Record<string, string> = {
  "arrow-right": "0 0 20 21",
  check: "0 0 14 10",
  "chevron-left": "0 0 20 20",
  "chevron-right": "0 0 20 20",
  clock: "0 0 12 12",
  close: "0 0 12 12",
  email: "0 0 16 17",
  expand: "0 0 20 20",
  lock: "0 0 16 17",
  "more-horizontal": "0 0 20 20",
  smart: "0 0 20 20",
};

// React expects this flag to be true wherever act is used; without it, act logs a warning that the
// environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLElement;
let root: ReturnType<typeof createRoot>;

// Host and root are new for each test, but the lazy pictures behind AppIcon live in the module and
// stay loaded from one test to the next. Tests that count loads therefore build their own
// component with countedLoaders.
beforeEach(() => {
  host = document.body.appendChild(document.createElement("div"));
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting comes before the host is removed, and inside act, so that React finishes its
  // cleanup while the container is still in the document.
  act(() => root.unmount());
  host.remove();
  // Puts the real console methods back, so a silenced warning does not carry over into the next
  // test.
  vi.restoreAllMocks();
});

/**
 * Draws into the same root each time, so a second call within a test updates the mounted tree
 * instead of starting a new one.
 */
const draw = (element: ReactNode) => act(() => root.render(element));

/** Lets started loads arrive and the waiting icons draw. */
async function arrive(pending: Promise<unknown>[] = []) {
  // The waiting happens inside act, so that React redraws the suspended icons before the call
  // returns. Failed loads are part of some tests, hence allSettled, which does not throw on a
  // rejection. The second wait covers the imports started by the shared AppIcon, which no pending
  // list holds.
  await act(async () => {
    await Promise.allSettled(pending);
    await vi.dynamicImportSettled();
  });
}

/** The page's loaders, counted, with each started load kept so that a test can wait for it. */
function countedLoaders(wrap: (source: string, load: IconLoader) => IconLoader = (_, load) => load) {
  const loads: string[] = [];
  const pending: Promise<unknown>[] = [];
  const loaders = Object.fromEntries(
    Object.entries(icons).map(([source, load]): [string, IconLoader] => [
      source,
      () => {
        // Runs when a picture is first drawn, not when the map is built, so the list records real
        // load starts in order.
        loads.push(source.replace("/src/assets/icons/", ""));
        const started = wrap(source, load)();
        // Keeps the raw promise, from before loadPicture turns a failure into an empty picture.
        pending.push(started);
        return started;
      },
    ]),
  );
  // Mapping the loaders anew gives fresh lazy components, so nothing loaded by an earlier test
  // hides a load here.
  return { loads, pending, Icon: createAppIcon(mapIconLoaders(loaders)) };
}

describe("the icon maps", () => {
  it("hold a loader per file under its source path, and a lazy picture per name, in file-name order", () => {
    expect(Object.keys(icons)).toEqual(appIconNames.map((name) => `/src/assets/icons/${name}.svg`));
    expect(Object.keys(mappedIcons)).toEqual([...appIconNames]);
  });

  it("keep a key of another form whole", () => {
    const load: IconLoader = async () => ({ default: () => null });
    // The first key has the source prefix and the .svg ending and is cut down to "plus"; the
    // second lacks the prefix, so the pattern does not match and the key stays as it is.
    expect(
      Object.keys(mapIconLoaders({ "/src/assets/icons/plus.svg": load, "/elsewhere/x.svg": load })),
    ).toEqual(["plus", "/elsewhere/x.svg"]);
  });
});

describe("AppIcon", () => {
  it("draws every icon as one svg with its view box, 1em high, filled or stroked in the text colour", async () => {
    draw(
      <>
        {appIconNames.map((name) => (
          <AppIcon key={name} icon={name} data-name={name} />
        ))}
      </>,
    );
    await arrive();
    // Absent attributes are filtered out and equal shapes collapse in the set. A path with nothing
    // but a fill gives "currentColor", while a stroked one gives its stroke, width, cap and join
    // in that order, as in "currentColor 1.5 round round".
    const drawn = [...host.querySelectorAll("svg")].map((svg) => {
      const shapes = [...svg.querySelectorAll("path")];
      return {
        name: svg.getAttribute("data-name"),
        viewBox: svg.getAttribute("viewBox"),
        size: `${svg.getAttribute("width")} × ${svg.getAttribute("height")}`,
        fill: svg.getAttribute("fill"),
        paint: [
          ...new Set(
            shapes.map((shape) =>
              ["fill", "stroke", "stroke-width", "stroke-linecap", "stroke-linejoin"]
                .map((name) => shape.getAttribute(name))
                .filter(Boolean)
                .join(" "),
            ),
          ),
        ],
      };
    });
    // Names without an entry in viewBoxes are expected on the 16 by 16 box. The check's box is 14
    // by 10, so at 1em high its width is 14 / 10 = 1.4em.
    expect(drawn).toEqual(
      appIconNames.map((name) => ({
        name,
        viewBox: viewBoxes[name] ?? "0 0 16 16",
        size: name === "check" ? "1.4em × 1em" : "1em × 1em",
        fill: "none",
        paint: [name === "chevron-down" ? "currentColor 1.5 round round" : "currentColor"],
      })),
    );
  });

  // The empty text, undefined and null stop at the truthiness test. The other names reach the
  // lookup, where the names of Object.prototype members find nothing because the map has no
  // prototype.
  it.each([["compass-calibration"], [""], [undefined], [null], ["toString"], ["constructor"], ["__proto__"]])(
    "draws nothing for %s",
    async (icon) => {
      draw(
        <p>
          before
          <AppIcon icon={icon} />
          after
        </p>,
      );
      await arrive();
      // JSX drops the line breaks around the words, so the two texts meet directly when the icon
      // leaves no node between them.
      expect(host.innerHTML).toBe("<p>beforeafter</p>");
    },
  );

  it("draws compass_calibration by its name with the underscore", async () => {
    draw(<AppIcon icon="compass_calibration" />);
    await arrive();
    expect(host.querySelectorAll("svg")).toHaveLength(1);
  });

  it("loads a name once however many views draw it, and only names that are drawn", async () => {
    const { loads, pending, Icon } = countedLoaders();
    draw(
      <>
        <Icon icon="plus" data-view="one" />
        <Icon icon="plus" data-view="two" />
        <span>text</span>
      </>,
    );
    // Waiting icons take no room and hold nothing up around them.
    expect(host.innerHTML).toBe("<span>text</span>");
    await arrive(pending);
    // Both views render the same lazy component, which calls its loader on the first render and
    // keeps the promise for the second.
    expect(loads).toEqual(["plus.svg"]);
    expect([...host.querySelectorAll("svg")].map((svg) => svg.getAttribute("data-view"))).toEqual([
      "one",
      "two",
    ]);

    // There is no wait after this draw: the lazy component has already resolved, so the third view
    // renders in the same pass.
    draw(
      <>
        <Icon icon="plus" data-view="one" />
        <Icon icon="plus" data-view="two" />
        <Icon icon="plus" data-view="three" />
        <span>text</span>
      </>,
    );
    // A name once loaded draws at once.
    expect(host.querySelectorAll("svg")).toHaveLength(3);
    expect(loads).toEqual(["plus.svg"]);
  });

  it("hands size, class, style and handlers to the svg, and a fill leaves the art in the text colour", async () => {
    const onClick = vi.fn();
    const onContextMenu = vi.fn();
    draw(
      <AppIcon
        icon="trash"
        width="2em"
        height="3em"
        className="text-accent"
        style={{ opacity: 0.5 }}
        fill="red"
        onClick={onClick}
        onContextMenu={onContextMenu}
      />,
    );
    await arrive();
    const svg = host.querySelector("svg")!;
    expect([svg.getAttribute("width"), svg.getAttribute("height"), svg.getAttribute("class")]).toEqual([
      "2em",
      "3em",
      "text-accent",
    ]);
    expect([svg.getAttribute("viewBox"), svg.style.opacity, svg.getAttribute("fill")]).toEqual([
      "0 0 16 16",
      "0.5",
      "red",
    ]);
    // The red stays on the svg element; the path's own fill attribute takes precedence over the
    // inherited one.
    expect([...svg.querySelectorAll("path")].map((path) => path.getAttribute("fill"))).toEqual([
      "currentColor",
    ]);
    // React listens at the root container, so the events have to bubble up from the svg to reach
    // the handlers.
    act(() => {
      svg.dispatchEvent(new MouseEvent("click", { bubbles: true }));
      svg.dispatchEvent(new MouseEvent("contextmenu", { bubbles: true }));
    });
    expect([onClick.mock.calls.length, onContextMenu.mock.calls.length]).toEqual([1, 1]);
  });

  // The two cases take different ways into the same catch in loadPicture: the first rejects while
  // loading, the second resolves but fails the check that the main export is a function.
  it.each([
    ["fails to load", () => Promise.reject(new Error("offline"))],
    ["has no picture", () => Promise.resolve({ default: undefined })],
  ])("leaves out an icon whose resource %s, warns once, and draws the view around it", async (_, failing) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const error = vi.spyOn(console, "error");
    const { pending, Icon } = countedLoaders((source, load) =>
      source.endsWith("/lock.svg") ? (failing as unknown as IconLoader) : load,
    );
    const view = (
      <label>
        <Icon icon="lock" />
        Password
        <Icon icon="email" />
        <Icon icon="lock" />
      </label>
    );
    draw(view);
    await arrive(pending);
    // The second draw shows that a failed icon is not tried again: the lazy component has settled
    // on the empty picture, so no further warning appears.
    draw(view);
    await arrive(pending);
    expect(host.querySelector("label")!.textContent).toBe("Password");
    // The one svg is the email icon. The two lock icons share one lazy component, which is why two
    // places left empty give a single warning.
    expect(host.querySelectorAll("svg")).toHaveLength(1);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain("/src/assets/icons/lock.svg");
    expect(error).not.toHaveBeenCalled();
  });
});
