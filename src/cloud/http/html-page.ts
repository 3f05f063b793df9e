// The frame of the service's own HTML pages (the sign-in stand-in, the integrations' consent and sandbox
// pages): light and dark by the system's scheme, a script of their own, and no value of a request inside.

/** A whole page; `title` and `body` are fixed text of the service, never a request's values. */
export function htmlPage(parts: { title: string; style: string; body: string; script: string }): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<title>${parts.title}</title>
<style>${parts.style}</style>
</head>
<body>
${parts.body}
<script>
${parts.script}
</script>
</body>
</html>
`;
}

/**
 * The service's rule for return paths as page script, defining `ownPath`: a path of this site as parsing
 * reads it, never one that parsing turns into "//host" or "/\\host"; null for anything else.
 */
export const ownPathScript = `
  const ownPath = (value) => {
    if (typeof value !== "string" || !value.startsWith("/") || /[\\\\\\s]/.test(value)) return null;
    const url = new URL(value, location.origin);
    if (url.origin !== location.origin || /^\\/[/\\\\]/.test(url.pathname)) return null;
    return url.pathname + url.search + url.hash;
  };
`;
