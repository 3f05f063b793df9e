// The return page of a desktop connection, "/integrations-connect": public, since the user's browser holds
// no sign-in of the desktop app.
import { useEffect } from "react";
import { useLocation } from "react-router";
import { appEnv } from "../../../../lib/build-settings/app-env";
import { hostAddress } from "../../appearance/host-address";
import { integrationReturnStep } from "./integration-return-step";

const servicesBase = () => hostAddress(appEnv.API_BASE_URL, "/").href;

export function IntegrationAuth() {
  const { search } = useLocation();
  const step = integrationReturnStep(search, window.location.href, servicesBase());

  const forward = step.kind === "navigate" ? step.url : null;

  useEffect(() => {
    if (forward !== null) window.location.assign(forward);
  }, [forward]);

  if (step.kind !== "offerDesktopLink")
    return <div data-page="integrations-connect" className="h-full w-full" />;
  // White on black in both schemes; on a dark page the button keeps a faint edge.
  return (
    <div data-page="integrations-connect" className="flex h-full w-full items-center justify-center">
      <button
        type="button"
        onClick={() => window.location.assign(step.url)}
        className="rounded-lg bg-black px-5 py-2.5 text-style-body font-medium text-white outline-none focus-visible:shadow-[0_0_0_2px_rgb(var(--color-accent))] dark:ring-1 dark:ring-white/25"
      >
        Open the desktop app
      </button>
    </div>
  );
}
