// @vitest-environment happy-dom
import { act } from "react";
import { mount } from "../../shell/test-support/mount";
import { builtInIconColors } from "./built-in-icon-colors";
import type { IconColor } from "./icon-color";
import { IconColorsProvider, useIconColor } from "./icon-colors-context";

/**
 * Set when the mocked load is called, so the test decides when the palette arrives.
 */
let finishLoad: (list: IconColor[]) => void;
const getIconColors = vi.fn(() => new Promise<IconColor[]>((resolve) => (finishLoad = resolve)));
// Vitest hoists this call above the imports. The inner arrow function puts off reading the mock
// until the provider asks for the palette, when the constant has its value.
vi.mock("./get-icon-colors", () => ({ getIconColors: () => getIconColors() }));

describe("IconColorsProvider", () => {
  it("loads the palette once; lookups give nothing until it is there", async () => {
    const seen: (string | undefined)[] = [];
    function Probe() {
      seen.push(useIconColor("mandy")?.interfaceEnvironment.lightMode.backgroundColor);
      return null;
    }
    const view = mount(
      <IconColorsProvider>
        <Probe />
      </IconColorsProvider>,
    );
    view.rerender(
      <IconColorsProvider>
        <Probe />
      </IconColorsProvider>,
    );
    // One entry per render so far: both looked up the name in the empty starting list.
    expect(seen).toEqual([undefined, undefined]);
    await act(async () => finishLoad(builtInIconColors));
    expect(seen.at(-1)).toBe("#E15554");
    expect(getIconColors).toHaveBeenCalledTimes(1);
    view.unmount();
  });
});
