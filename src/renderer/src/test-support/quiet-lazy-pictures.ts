// Interface icons are lazy components: their pictures arrive a moment after a view first draws, outside any
// test's act(). React warns about each such arrival, and one arriving while a suite's environment is torn
// down makes that warning a log the closed worker can no longer take, which fails the run. No test looks at
// the arrival of a picture, so this one warning is left out; every other console line passes as it is.
const lazyArrival =
  "A suspended resource finished loading inside a test, but the event was not wrapped in act";

const error = console.error.bind(console);
console.error = (...args: unknown[]) => {
  if (typeof args[0] === "string" && args[0].startsWith(lazyArrival)) return;
  error(...args);
};
