import { INTEGRATION_CONNECT_LINK, integrationReturnStep } from "./integration-return-step";

const page = "http://127.0.0.1:8787/integrations-connect";
const step = (search: string, base = "http://127.0.0.1:8787/") =>
  integrationReturnStep(search, page + search, base);
const forward = (redirectUrl: string, base?: string) =>
  step(`?redirectUrl=${encodeURIComponent(redirectUrl)}`, base);

describe("the return page's forward address", () => {
  it.each([
    ["a path of this web app", "/integrations/ticktick", "http://127.0.0.1:8787/integrations/ticktick"],
    [
      "the web service's authorisation address",
      "http://127.0.0.1:8787/integrations/oauth2-sessions/s1/authorization",
      "http://127.0.0.1:8787/integrations/oauth2-sessions/s1/authorization",
    ],
  ])("follows %s", (_label, redirectUrl, url) => {
    expect(forward(redirectUrl)).toEqual({ kind: "navigate", url });
  });

  it("follows an address under a services base with a path of its own", () => {
    const base = "https://api.example/v1";
    expect(forward("https://api.example/v1/integrations/x", base).kind).toBe("navigate");
    expect(forward("https://api.example/v10/integrations/x", base).kind).toBe("none");
    expect(forward("https://api.example/integrations/x", base).kind).toBe("none");
  });

  it.each([
    "http://127.0.0.1:8787.evil.example/integrations/x",
    "http://127.0.0.1:8787@evil.example/",
    "//evil.example/integrations-connect",
    "https://evil.example/?http://127.0.0.1:8787/",
    "javascript:alert(document.cookie)",
    "data:text/html,<script>alert(1)</script>",
    "dayloom://integrations/connect?providerId=gcal&integrationId=a",
    "http://[not an address",
  ])("does not follow %s, and shows nothing without the keys", (redirectUrl) => {
    expect(forward(redirectUrl)).toEqual({ kind: "none" });
  });

  it("goes on to the app's link when the forward address is refused", () => {
    const search = "?redirectUrl=https%3A%2F%2Fevil.example%2F&providerId=gcal&integrationId=a1";
    expect(step(search)).toEqual({ kind: "navigate", url: INTEGRATION_CONNECT_LINK + search });
  });
});

describe("opening the desktop app", () => {
  it("keeps every key of the query, unknown ones included, in their order and encoding", () => {
    const search = "?state=x%20y&providerId=gcal&integrationId=a1&extra=%E2%9C%93";
    expect(step(search)).toEqual({
      kind: "navigate",
      url: "dayloom://integrations/connect?state=x%20y&providerId=gcal&integrationId=a1&extra=%E2%9C%93",
    });
  });

  it("offers Todoist's link on a button instead of opening it", () => {
    const search = "?providerId=todoist&integrationId=t1";
    expect(step(search)).toEqual({
      kind: "offerDesktopLink",
      url: `dayloom://integrations/connect${search}`,
    });
  });

  it.each([
    "",
    "?providerId=gcal",
    "?integrationId=a1",
    "?providerId=todoist",
    "?providerId=&integrationId=a1",
  ])("does nothing for %j", (search) => {
    expect(step(search)).toEqual({ kind: "none" });
  });
});
