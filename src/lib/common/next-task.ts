// Long work on a thread that also draws (a page) or answers (a worker) is cut into slices: between two of
// them the thread runs whatever waits, a frame or a key press, before the next slice.

/** Resolves in a task of its own, after what is queued now (a message, not a timer: faked clocks leave it alone). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** A slice's time budget: well under the 50 ms a task may take before it counts as long. */
export const sliceBudgetMs = 12;

/**
 * Calls `each` for every item, yielding to the thread's other work whenever a slice has used its budget;
 * lists of at most `smallList` items run in one go.
 */
export async function forEachSliced<T>(
  items: readonly T[],
  each: (item: T, index: number) => void,
  smallList = 256,
): Promise<void> {
  if (items.length <= smallList) {
    items.forEach(each);
    return;
  }
  let sliceStart = performance.now();
  for (let index = 0; index < items.length; index++) {
    each(items[index], index);
    if (index % 64 === 63 && performance.now() - sliceStart > sliceBudgetMs) {
      await nextTask();
      sliceStart = performance.now();
    }
  }
}
