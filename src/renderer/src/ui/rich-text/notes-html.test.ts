// @vitest-environment jsdom
import { BLANK_LINK, VIDEO_SANDBOX, notesLinkAddress, sanitizeNotesHtml } from "./notes-html";

describe("sanitizeNotesHtml", () => {
  // Whole strings are compared, so anything left behind fails the case too. In the style case only
  // the colour declaration survives, rewritten with a space after its colon. The http video loses
  // its src, and a frame without one is removed, which leaves an empty string.
  it.each([
    [
      "an image's error handler",
      '<p>a<img src="https://x.org/a.png" onerror="alert(1)"></p>',
      '<p>a<img src="https://x.org/a.png"></p>',
    ],
    ["a script", "<p>a</p><script>alert(1)</script>", "<p>a</p>"],
    ["a form and its field", '<form action="https://x.org"><input name="q"></form><p>b</p>', "<p>b</p>"],
    ["an event handler on text", '<p onclick="alert(1)">c</p>', "<p>c</p>"],
    [
      "a foreign class and style",
      '<p class="evil ql-align-center" style="position:fixed;color:#ff0000">d</p>',
      '<p class="ql-align-center" style="color: #ff0000">d</p>',
    ],
    ["a video that is not https", '<iframe class="ql-video" src="http://x.org/v"></iframe>', ""],
  ])("removes %s", (_, html, expected) => {
    expect(sanitizeNotesHtml(html)).toBe(expected);
  });

  it.each([
    ["javascript:alert(1)", BLANK_LINK],
    ["JavaScript:alert(1)", BLANK_LINK],
    ["data:text/html,<script>alert(1)</script>", BLANK_LINK],
    ["tel:+491234", BLANK_LINK],
    ["sms:+491234", BLANK_LINK],
    ["/settings", BLANK_LINK],
    ["HTTPS://x.org", "HTTPS://x.org"],
    ["http://www.x.org/a?b=1", "http://www.x.org/a?b=1"],
    ["mailto:a@x.org", "mailto:a@x.org"],
  ])("gives the link %s the target %s", (href, expected) => {
    const out = document.createElement("div");
    out.innerHTML = sanitizeNotesHtml(`<p><a href="${href.replace(/"/g, "&quot;")}">link</a></p>`);
    const link = out.querySelector("a")!;
    expect(link.getAttribute("href")).toBe(expected);
    expect(link.getAttribute("rel")).toBe("noopener noreferrer");
    expect(link.textContent).toBe("link");
    // The exported function must agree with the sanitizer's hook, which calls it for each href.
    expect(notesLinkAddress(href)).toBe(expected);
  });

  it("keeps the editor's formats as written", () => {
    // The exact comparison needs the style in the form keptStyle writes: one space after the colon
    // and no closing semicolon.
    const html =
      '<h2>T</h2><p><strong>b</strong><em>i</em><u>u</u><s>s</s><span style="background-color: #ffff00">h</span></p>' +
      '<ol><li data-list="bullet" class="ql-indent-1"><span class="ql-ui" contenteditable="false"></span>x</li></ol>' +
      '<p class="ql-size-large">l</p>';
    // data-list survives because it is listed by name, although data attributes are otherwise off;
    // contenteditable is not listed.
    expect(sanitizeNotesHtml(html)).toBe(html.replace(' contenteditable="false"', ""));
  });

  it("puts an https video into a sandboxed frame", () => {
    const out = document.createElement("div");
    out.innerHTML = sanitizeNotesHtml(
      '<iframe class="ql-video" src="https://video.example/embed/1" onload="x()"></iframe>',
    );
    const frame = out.querySelector("iframe")!;
    expect(frame.getAttribute("src")).toBe("https://video.example/embed/1");
    // The input has no sandbox; the hook that runs after the attributes are checked adds it.
    expect(frame.getAttribute("sandbox")).toBe(VIDEO_SANDBOX);
    expect(frame.hasAttribute("onload")).toBe(false);
  });

  it("keeps an inline picture and drops a scripted one", () => {
    expect(sanitizeNotesHtml('<img src="data:image/png;base64,iVBORw0KGgo=">')).toBe(
      '<img src="data:image/png;base64,iVBORw0KGgo=">',
    );
    // SVG is not among the accepted inline types, so the src goes and the image with it.
    expect(sanitizeNotesHtml('<img src="data:image/svg+xml,<svg onload=alert(1)>">')).toBe("");
  });
});
