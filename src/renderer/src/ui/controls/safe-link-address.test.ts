/*
 * Pins which addresses the three filters let through, in what form, and which they turn into null.
 * The link filter is tested alone first, then the two stricter ones for outside services side by
 * side on the same inputs.
 */
import { safeLinkAddress, safeOutsideLinkAddress, safePictureAddress } from "./safe-link-address";

describe("safeLinkAddress", () => {
  // Full addresses come back as the URL parser writes them, with scheme and host in lower case;
  // paths come back unchanged.
  it.each([
    ["https://example.com/a?b=1", "https://example.com/a?b=1"],
    ["HTTP://Example.COM/path", "http://example.com/path"],
    ["mailto:help@dayloom.app?subject=Hi", "mailto:help@dayloom.app?subject=Hi"],
    ["/privacy-policy", "/privacy-policy"],
    ["/a/b?c=d#e", "/a/b?c=d#e"],
  ])("lets %j through as %j", (href, expected) => {
    expect(safeLinkAddress(href)).toBe(expected);
  });

  // Several rows look harmless until parsed: the parser drops tabs, so "java\tscript:" would
  // become a script scheme and "/\t/evil.example/" would name another host.
  it.each([
    ["a script address", "javascript:alert(1)"],
    ["a script address in mixed case", "JaVaScRiPt:alert(1)"],
    ["a script address behind spaces", "  javascript:alert(1)"],
    ["a script address split by a tab", "java\tscript:alert(1)"],
    ["a data address", "data:text/html,<script>alert(1)</script>"],
    ["a file address", "file:///etc/passwd"],
    ["a custom scheme", "dayloom://sign-in?session=1"],
    ["a script address of another language", "vbscript:msgbox(1)"],
    ["a protocol-relative address", "//evil.example/"],
    ["a path that a tab turns protocol-relative", "/\t/evil.example/"],
    ["a network path", "\\\\host\\share"],
    ["a path with a backslash", "/\\evil.example"],
    ["an http address without a host", "http://"],
    ["a relative path without a slash", "example.com/page"],
    ["not an address", "not a url"],
    ["empty text", ""],
    ["no text", undefined],
  ])("refuses %s", (_name, href) => {
    expect(safeLinkAddress(href)).toBeNull();
  });
});

describe("addresses from outside services", () => {
  // Columns are the input, the link result and the picture result. A mail address passes as a link
  // but not as a picture, and the number 42 shows that values which are not text give null instead
  // of throwing.
  it.each([
    // A link may be a web or mail address; a path would open one of our own pages, so it is refused.
    ["https://trello.example/c/1", "https://trello.example/c/1", "https://trello.example/c/1"],
    ["mailto:team@example.com", "mailto:team@example.com", null],
    ["/settings", null, null],
    [" /settings", null, null],
    ["javascript:alert(1)", null, null],
    ["data:image/png;base64,AAAA", null, null],
    ["file:///etc/passwd", null, null],
    [42, null, null],
  ])("%j: as a link %j, as a picture %j", (href, link, picture) => {
    expect(safeOutsideLinkAddress(href)).toBe(link);
    expect(safePictureAddress(href)).toBe(picture);
  });
});
