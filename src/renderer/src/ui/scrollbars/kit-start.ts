// The scrollbar kit starts on a page once it is idle (at the latest a quarter second after a kit is asked
// for), and in steps of a task each: first its measuring of the page (done once per page: the native bars'
// size, the focus probe), then each container's laying over. Started together in one animation frame, as the
// kit's own deferral does, they held the main thread for one long task beside the frame's own drawing.
import { OverlayScrollbars } from "overlayscrollbars";
import { hideKitFocusProbe } from "./kit-focus-probe";

const IDLE_TIMEOUT_MS = 250;

type Start = () => void;

const waiting = new Set<Start>();
let scheduled = false;
let pageMeasured = false;

function whenIdle(step: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(step, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(step, 0);
}

function nextTask(step: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    step();
  };
  channel.port2.postMessage(null);
}

function runStep(): void {
  scheduled = false;
  const start = waiting.values().next().value;
  if (!start) return;
  if (pageMeasured) {
    waiting.delete(start);
    start();
  } else {
    pageMeasured = true;
    // Before the kit's first measuring, which probes the focus.
    hideKitFocusProbe(window);
    OverlayScrollbars.env();
  }
  if (waiting.size > 0) {
    scheduled = true;
    nextTask(runStep);
  }
}

/**
 * Runs `start` (a kit's laying over) in a task of its own once the page is idle, after the kits asked for
 * before it. Answers a cancel, for a container gone before its turn.
 */
export function startKitWhenIdle(start: Start): () => void {
  waiting.add(start);
  if (!scheduled) {
    scheduled = true;
    whenIdle(runStep);
  }
  return () => void waiting.delete(start);
}
