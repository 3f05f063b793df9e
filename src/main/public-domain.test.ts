/*
 * Checks which address the user's browser gets for the web app, in the order development server,
 * configured origin, local cloud service.
 */
import { readHostSettings } from "./host-settings";
import { getPublicDomain } from "./public-domain";
import { fakeHostSettings } from "./test-support/fake-host";

describe("where the user's browser opens the web app", () => {
  it("is the local cloud service on the port it was started on when no PUBLIC_URL was built in", () => {
    const settings = readHostSettings({ DAYLOOM_PORT: "9123" });
    expect(settings.publicUrl).toBe("");
    expect(getPublicDomain(settings)).toBe("http://127.0.0.1:9123");
  });

  // The configured origin loses its trailing slash, so paths can be appended. The development case
  // uses port 5199, which differs from the built-in fallback of 5173 and so proves that the
  // setting is used.
  it.each([
    ["the configured origin", { publicUrl: "https://web.dayloom.example/" }, "https://web.dayloom.example"],
    [
      "the service the host uses",
      { publicUrl: "", cloudServiceUrl: "http://127.0.0.1:4000" },
      "http://127.0.0.1:4000",
    ],
    [
      "the development server in a development run",
      { isDev: true, rendererDevUrl: "http://127.0.0.1:5199", publicUrl: "" },
      "http://127.0.0.1:5199",
    ],
  ])("is %s", (_name, overrides, expected) => {
    expect(getPublicDomain(fakeHostSettings(overrides))).toBe(expected);
  });
});
