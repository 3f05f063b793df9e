// The service's own pages of the sandbox accounts: the consent page of an authorisation attempt and the
// page that shows an account's sandbox. Nothing of a request enters their markup: the scripts read the
// ids from the address and write what they fetch as text.
import { htmlPage, ownPathScript } from "../http/html-page";

/** The names the pages show, by provider; fixed text, never from a request. */
const providerNames: Readonly<Record<string, string>> = {
  gcal: "Google Calendar",
  outlookCal: "Outlook Calendar",
  gtasks: "Google Tasks",
  msTodo: "Microsoft To Do",
  todoist: "Todoist",
  notion: "Notion",
  trello: "Trello",
  clickup: "ClickUp",
  tallymark: "Tallymark",
  things3: "Things 3",
  ticktick: "TickTick",
};

/**
 * The own-property check keeps an id such as "constructor" from picking up a member that every
 * object inherits; it reads "the service", as any unknown id does. consentPage puts the result
 * into markup without escaping it, so the table must stay fixed text.
 */
export const providerNameOf = (providerId: string): string =>
  Object.hasOwn(providerNames, providerId) ? providerNames[providerId] : "the service";

/**
 * Both pages share these rules. Colours are custom properties, so the dark block swaps them in one
 * place; only the error colour is written out and needs its own dark rule at the end. The minimum
 * height of the error line holds its space while it is empty, so a message does not push the
 * buttons down.
 */
const style = `
  :root { color-scheme: light dark; font-family: system-ui, sans-serif; --line: #d0d4da; --muted: #5f6670;
    --accent: #1f6feb; --on-accent: #ffffff; --surface: #ffffff; --page: #f4f5f7; }
  @media (prefers-color-scheme: dark) {
    :root { --line: #3a3f47; --muted: #a3aab4; --accent: #58a6ff; --on-accent: #0d1117; --surface: #1c1f24; --page: #111316; }
  }
  body { margin: 0; min-height: 100vh; background: var(--page); color: CanvasText; }
  main { max-width: 560px; margin: 48px auto; padding: 28px 32px; background: var(--surface);
    border: 1px solid var(--line); border-radius: 12px; }
  h1 { font-size: 22px; margin: 0 0 8px; }
  h2 { font-size: 15px; margin: 20px 0 6px; }
  p { line-height: 1.5; }
  .muted { color: var(--muted); font-size: 14px; }
  .actions { display: flex; gap: 12px; justify-content: flex-end; margin-top: 24px; }
  button { font: inherit; padding: 8px 18px; border-radius: 8px; border: 1px solid var(--line);
    background: transparent; color: inherit; cursor: pointer; }
  button.primary { background: var(--accent); border-color: var(--accent); color: var(--on-accent); }
  ul { list-style: none; padding: 0; margin: 0; }
  li { padding: 6px 0; border-bottom: 1px solid var(--line); display: flex; gap: 10px; align-items: baseline; }
  li:last-child { border-bottom: none; }
  .mark { width: 1.2em; text-align: center; }
  .when { margin-left: auto; color: var(--muted); font-size: 13px; white-space: nowrap; }
  .entries { color: var(--muted); font-size: 13px; }
  #error { color: #c62828; min-height: 1.2em; font-size: 14px; }
  @media (prefers-color-scheme: dark) { #error { color: #ef9a9a; } }
`;

/**
 * Gives both pages the same style. The body is markup and the script is source text, so a caller
 * must put nothing from a request into either; consentPage and sandboxPage pass literals, fixed
 * names and a shared script constant.
 */
function page(title: string, body: string, script: string): string {
  return htmlPage({ title, style, body, script });
}

/**
 * The consent page of an attempt for one provider: the name comes from the fixed table, and the script
 * reads the attempt from the address, fetches the account it would connect and posts "Allow" back.
 */
export function consentPage(providerId: string): string {
  // Looked up once for the title, the heading and the explanation. An id outside the table still
  // gives a readable page, headed "Connect the service to Dayloom".
  const name = providerNameOf(providerId);
  // The script takes its own path as the attempt's address: GET with "/account" added names the
  // two accounts, POST to the path itself allows. A refused account request shows dashes, and a
  // failed connection leaves the dots. For Allow, a network failure, a refused status and a
  // location that ownPath turns down all end in null and so in the same message. Cancel sends no
  // request; its text is for tabs that the browser does not let a script close. Both strings are
  // template literals, so a "${" or a backslash added to the script is read here first, not in the
  // browser.
  return page(
    `Connect ${name}`,
    `<main>
  <h1>Connect ${name} to Dayloom</h1>
  <p class="muted">This machine reaches no outside service: Dayloom connects to the ${name} sandbox account
  kept by the local cloud service.</p>
  <p>Account: <strong id="account">…</strong></p>
  <p>Connects to the Dayloom account: <strong id="dayloom-account">…</strong></p>
  <p>Dayloom will read your calendars and items, and mark items done when you complete them.</p>
  <p id="error" role="alert"></p>
  <div class="actions">
    <button type="button" id="deny">Cancel</button>
    <button type="button" id="allow" class="primary">Allow</button>
  </div>
</main>`,
    `
  const error = document.getElementById("error");
  const address = location.pathname;
  fetch(address + "/account").then((response) => (response.ok ? response.json() : null)).then((reply) => {
    const text = (value) => (typeof value === "string" ? value : "—");
    document.getElementById("account").textContent = text(reply && reply.email);
    document.getElementById("dayloom-account").textContent = text(reply && reply.dayloomEmail);
  }).catch(() => {});
  // Only a path of this site is followed, judged after parsing.
${ownPathScript}
  document.getElementById("allow").addEventListener("click", async () => {
    error.textContent = "";
    const response = await fetch(address, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: "{}",
    }).catch(() => null);
    const reply = response ? await response.json().catch(() => ({})) : {};
    const back = response && response.ok ? ownPath(reply.location) : null;
    if (back !== null) location.assign(back);
    else error.textContent = "This request has ended or was used already; start the connection again.";
  });
  document.getElementById("deny").addEventListener("click", () => {
    window.close();
    error.textContent = "Nothing was connected; you may close this page.";
  });
`,
  );
}

/**
 * The page of an account's sandbox. It is the same for every account; the script signs in with the sign-in
 * this browser keeps for Dayloom and fetches the sandbox, which only its owner is given.
 */
export function sandboxPage(): string {
  // The script takes the account id from the last path segment and needs a stored sign-in with a
  // string idToken; unreadable storage counts as signed out. Fetched values are written through
  // textContent, so a name holding markup stays text. An item's date is its own "when" if set,
  // else the start, the due date or the first other date: date "2026-03-03" with time "10:00"
  // shows "2026-03-03 10:00". A log whose habit is not among the items shows the habit's id. The
  // body's "ready" mark is set last, after calendars and logs are drawn, and not at all when the
  // fetch is refused.
  return page(
    "Sandbox account",
    `<main>
  <h1 id="title">Sandbox account</h1>
  <p class="muted" id="account"></p>
  <p id="error" role="alert"></p>
  <div id="calendars"></div>
</main>`,
    `
  const error = document.getElementById("error");
  const integrationId = decodeURIComponent(location.pathname.split("/").pop() || "");
  const signIn = (() => {
    try { return JSON.parse(localStorage.getItem("dayloom.auth.dayloom.[DEFAULT]") || "null"); } catch { return null; }
  })();
  const text = (tag, value, className) => {
    const element = document.createElement(tag);
    element.textContent = value;
    if (className) element.className = className;
    return element;
  };
  const whenOf = (dates) => {
    const when = dates && (dates.start || dates.due || Object.values(dates)[0]);
    return when ? when.date + (when.time ? " " + when.time : "") : "no date";
  };
  const show = (sandbox) => {
    document.getElementById("title").textContent = sandbox.providerName + " sandbox";
    document.getElementById("account").textContent = sandbox.email;
    const root = document.getElementById("calendars");
    for (const calendar of sandbox.calendars) {
      const section = document.createElement("section");
      section.dataset.calendar = calendar.id;
      section.append(text("h2", calendar.name));
      const list = document.createElement("ul");
      for (const item of sandbox.items.filter((candidate) => candidate.calendar === calendar.id)) {
        const row = document.createElement("li");
        row.dataset.item = item.id;
        row.dataset.done = String(item.done);
        row.append(text("span", item.done ? "✓" : "○", "mark"), text("span", item.name));
        if (item.where) row.append(text("span", item.where, "entries"));
        if (item.entries.length > 0)
          row.append(text("span", item.entries.map((entry) => (entry.done ? "✓ " : "○ ") + entry.name).join(", "), "entries"));
        row.append(text("span", item.when || whenOf(item.dates), "when"));
        list.append(row);
      }
      section.append(list);
      root.append(section);
    }
    if (sandbox.logs && sandbox.logs.length > 0) {
      const section = document.createElement("section");
      section.dataset.logs = "true";
      section.append(text("h2", "Logs"));
      const list = document.createElement("ul");
      const habitName = (id) => (sandbox.items.find((item) => item.id === id) || { name: id }).name;
      for (const log of sandbox.logs) {
        const row = document.createElement("li");
        row.dataset.logHabit = log.habit;
        row.append(text("span", habitName(log.habit)), text("span", log.value + " " + log.unitSymbol, "entries"));
        row.append(text("span", log.startAt, "when"));
        list.append(row);
      }
      section.append(list);
      root.append(section);
    }
    document.body.dataset.ready = "true";
  };
  if (!signIn || typeof signIn.idToken !== "string") {
    error.textContent = "Sign in to Dayloom in this browser first, then open this page again.";
  } else {
    fetch("/u/integrations/" + encodeURIComponent(integrationId) + "/sandbox", {
      headers: { Authorization: "Bearer " + signIn.idToken },
    }).then(async (response) => {
      if (response.ok) show(await response.json());
      else error.textContent = "There is no such sandbox account of yours.";
    }).catch(() => { error.textContent = "The sandbox could not be read; try again."; });
  }
`,
  );
}
