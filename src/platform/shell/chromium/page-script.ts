/**
 * Turns a self-contained function into script text for a page. The host's own compiler may wrap inner
 * functions in a naming helper; the page has no such helper, so a do-nothing one is supplied.
 */
export function pageScript<A>(fn: (arg: A) => unknown, arg: A): string {
  return `(() => { const __name = (f) => f; return (${fn.toString()})(${JSON.stringify(arg)}); })()`;
}
