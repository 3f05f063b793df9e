import { htmlPage, ownPathScript } from "../http/html-page";
import type { StandInProvider } from "./provider-stand-in";

/**
 * Typed as a `Record`, so a provider added to `standInProviders` does not compile until it has a
 * name here.
 */
const providerNames: Record<StandInProvider, string> = { "google.com": "Google", "apple.com": "Apple" };

/**
 * The stand-in's sign-in page. Nothing from the address is written into the markup: the script
 * reads the return path and the challenge itself and submits them as JSON with the fields, so no
 * account is ever listed and no value can become markup.
 */
export function providerPage(providerId: StandInProvider): string {
  // Comes from the fixed table above, which is why it can go into the markup without escaping.
  const name = providerNames[providerId];
  // The field limits repeat those of `providerSignInSchema`, which decides on the server; change
  // them together. A missing `challenge` is sent as "" and fails that schema's 43-character
  // pattern, while a missing `return` becomes "/". A failed request or a reply that is not JSON
  // ends in the general message.
  return htmlPage({
    title: `Sign in with ${name}`,
    style: `
  :root { color-scheme: light dark; font-family: system-ui, sans-serif; }
  body { display: grid; place-items: center; min-height: 100vh; margin: 0; }
  form { display: grid; gap: 12px; width: 320px; }
  label { display: grid; gap: 4px; font-size: 14px; }
  input, button { font: inherit; padding: 8px 10px; }
  #error { color: #c62828; min-height: 1.2em; font-size: 14px; }
  @media (prefers-color-scheme: dark) { #error { color: #ef9a9a; } }
`,
    body: `<form id="sign-in" autocomplete="off">
  <h1>Sign in with ${name}</h1>
  <p>This stands in for ${name} on this machine. Your password is set the first time you sign in with an address.</p>
  <label>E-mail <input name="email" type="email" required></label>
  <label>Display name <input name="displayName" required maxlength="100"></label>
  <label>Password <input name="password" type="password" required minlength="6"></label>
  <button type="submit">Continue</button>
  <p id="error" role="alert"></p>
</form>`,
    script: `
  const form = document.getElementById("sign-in");
  const error = document.getElementById("error");
  const query = new URLSearchParams(location.search);
  // The service's own rule for return paths, kept here too.
${ownPathScript}
  form.addEventListener("submit", async (event) => {
    event.preventDefault();
    error.textContent = "";
    const fields = new FormData(form);
    const response = await fetch(location.pathname, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({
        email: fields.get("email"),
        displayName: fields.get("displayName"),
        password: fields.get("password"),
        challenge: query.get("challenge") ?? "",
        returnPath: query.get("return") ?? "/",
      }),
    }).catch(() => null);
    const reply = response ? await response.json().catch(() => ({})) : {};
    const back = response && response.ok ? ownPath(reply.location) : null;
    if (back !== null) {
      location.assign(back);
    } else {
      error.textContent = (reply.error && reply.error.message) || "The sign-in did not work; try again.";
    }
  });
`,
  });
}
