// @vitest-environment happy-dom
import { OverlayScrollbars } from "overlayscrollbars";
import { startKitWhenIdle } from "./kit-start";

it("measures the page first, then lays each kit over in a task of its own, in the order asked, skipping a cancelled one", async () => {
  const steps: string[] = [];
  vi.spyOn(OverlayScrollbars, "env").mockImplementation(() => {
    steps.push("page measured");
    return {} as ReturnType<typeof OverlayScrollbars.env>;
  });
  // Work queued by a kit's start runs before the next kit's start only if that start is in a later task.
  const start = (name: string) => () => {
    steps.push(name);
    queueMicrotask(() => steps.push(`after ${name}`));
  };
  let done!: () => void;
  const finished = new Promise<void>((resolve) => (done = resolve));
  startKitWhenIdle(start("timeline"));
  const cancel = startKitWhenIdle(start("gone"));
  startKitWhenIdle(start("sidebar"));
  cancel();
  startKitWhenIdle(() => done());
  expect(steps).toEqual([]);

  await finished;
  expect(steps).toEqual(["page measured", "timeline", "after timeline", "sidebar", "after sidebar"]);

  // A kit asked for later does not measure the page again.
  const later = new Promise<void>((resolve) => startKitWhenIdle(() => resolve()));
  await later;
  expect(OverlayScrollbars.env).toHaveBeenCalledTimes(1);
});
