import { Identify, identify, track } from "../analytics";
import { init, logger, redactContext } from "./index";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("logs", () => {
  it("silences debug and info in production builds but keeps warnings and errors", () => {
    const info = vi.spyOn(console, "info").mockImplementation(() => undefined);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    init({ clientToken: "pub0123", service: "dayloom-web", production: true });
    logger.info("Start user session", { platform: "web_mac" });
    logger.warn("Careful");
    expect(info).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith("[dayloom-web]", "Careful");
    init({ clientToken: "pub0123", service: "dayloom-web", production: false });
    logger.info("Start user session", { platform: "web_mac" });
    expect(info).toHaveBeenCalledWith("[dayloom-web]", "Start user session", { platform: "web_mac" });
  });

  it.each([
    [{ idToken: "abc" }, { idToken: "[redacted]" }],
    [{ headers: { Authorization: "Bearer x" } }, { headers: { Authorization: "[redacted]" } }],
    [{ user: { email: "a@b.c", uid: "u1" } }, { user: { email: "[redacted]", uid: "u1" } }],
    [{ value: "eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1MSJ9.c2lnbmF0dXJl" }, { value: "[redacted]" }],
    [{ item: { notes: "<p>private</p>", id: "i1" } }, { item: { notes: "[redacted]", id: "i1" } }],
  ])("keeps secrets and user text out of %o", (context, expected) => {
    expect(redactContext(context)).toEqual(expected);
  });

  it("logs analytics calls by property names only", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    init({ clientToken: "pub0123", service: "dayloom-web", production: false });
    identify(new Identify().set("Email", "person@example.com"));
    track("Screen View", { screen: "Authentication" });
    const printed = JSON.stringify(debug.mock.calls);
    expect(printed).toContain("Screen View");
    expect(printed).not.toContain("person@example.com");
    expect(printed).not.toContain("Authentication");
  });
});
