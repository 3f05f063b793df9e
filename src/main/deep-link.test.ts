/*
 * Checks that the link parser accepts only the app's own scheme and returns null, without
 * throwing, for everything else.
 */
import { parseDeepLink } from "./deep-link";

describe("dayloom link parser", () => {
  // URL parsing lowercases the scheme, so "DAYLOOM:" matches too, and the slashes are optional.
  it.each([
    ["dayloom://open?sessionId=abc-0001", "abc-0001"],
    ["DAYLOOM://open?sessionId=abc-0001", "abc-0001"],
    ["dayloom:open?sessionId=abc-0001", "abc-0001"],
    ["dayloom://integrations/connect?providerId=todoist&integrationId=a1", null],
  ])("takes %s", (text, sessionId) => {
    const url = parseDeepLink(text);
    expect(url?.protocol).toBe("dayloom:");
    expect(url?.searchParams.get("sessionId")).toBe(sessionId);
  });

  // The scheme must match whole: "dayloomx:" fails, and so does "dayloom" as a mere host name.
  it.each([
    ["https://example.com/?sessionId=abc-0001"],
    ["http://dayloom/?sessionId=abc-0001"],
    ["file:///etc/passwd?sessionId=abc-0001"],
    ["javascript:alert(1)//?sessionId=abc-0001"],
    ["data:text/plain,?sessionId=abc-0001"],
    ["dayloomx://open?sessionId=abc-0001"],
    ["\\\\server\\share?sessionId=abc-0001"],
    ["not a link"],
    [""],
    [undefined],
    [42],
  ])("refuses %j", (text) => {
    expect(parseDeepLink(text)).toBeNull();
  });
});
