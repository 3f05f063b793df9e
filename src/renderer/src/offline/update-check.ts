// Asks the browser to look for a new app worker once an hour, when the script is reachable.
export const updateCheckPeriodMs = 3_600_000;

export interface UpdateCheckHost {
  fetch: typeof fetch;
  navigator: { onLine: boolean; connection?: unknown };
}

export async function checkForUpdate(
  scriptUrl: string,
  registration: Pick<ServiceWorkerRegistration, "installing" | "update">,
  host: UpdateCheckHost,
): Promise<void> {
  if (registration.installing) return;
  // Only a browser with network information is trusted to say it is offline.
  if ("connection" in host.navigator && !host.navigator.onLine) return;
  let response: Response;
  try {
    response = await host.fetch(scriptUrl, {
      cache: "no-store",
      headers: { cache: "no-store", "cache-control": "no-cache" },
    });
  } catch {
    return; // the next tick tries again
  }
  if (response.status === 200) await registration.update();
}

/** Runs for the page's life: nothing stops it. */
export function startHourlyUpdateCheck(
  scriptUrl: string,
  registration: Pick<ServiceWorkerRegistration, "installing" | "update">,
  host: UpdateCheckHost,
): void {
  setInterval(() => {
    checkForUpdate(scriptUrl, registration, host).catch(() => undefined);
  }, updateCheckPeriodMs);
}
