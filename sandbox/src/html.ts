/*
 * Builds the sandbox's HTML pages and sends them. Plain text passes through escapeHtml on its way
 * into titles, error messages and hidden form fields; renderPage wraps a finished body in the
 * shared layout, and sendPage adds the status, content type and security header. sendErrorPage
 * chains these steps for a 400 answer.
 */
import type { FastifyReply } from "fastify";

const htmlEntities: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

export function escapeHtml(text: string): string {
  // A single pass, so the ampersand of an inserted entity is not escaped again. The character
  // class and the keys of htmlEntities must stay in step: a character missing from the map would
  // come out as "undefined".
  return text.replace(/[&<>"']/g, (c) => htmlEntities[c]);
}

/** Hidden inputs that carry the request's values through a form; every value is escaped. */
export function hiddenFields(fields: Record<string, string | undefined>): string {
  // Undefined values are dropped, while an empty string still produces an input.
  return Object.entries(fields)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(
      ([name, value]) =>
        `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`,
    )
    .join("\n");
}

const style = `
body { font-family: system-ui, sans-serif; margin: 0; background: #f1f3f4; color: #202124; }
main { max-width: 26rem; margin: 2rem auto; padding: 1.5rem; background: #fff; border-radius: 8px; }
h1 { font-size: 1.5rem; margin-top: 0; }
ul { list-style: none; padding: 0; }
li { margin: 0.5rem 0; }
button { font: inherit; padding: 0.5rem 1rem; cursor: pointer; }
.account { display: block; width: 100%; text-align: left; }
.hint { color: #5f6368; font-size: 0.9rem; }
.alert { color: #b3261e; }
label { display: block; margin-top: 0.5rem; }
input[type="text"], input[type="email"] { font: inherit; width: 100%; box-sizing: border-box; }
`;

/** `body` is HTML already: callers escape what they put into it. */
export function renderPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="icon" type="image/png" href="/favicon.png">
<style>${style}</style>
</head>
<body>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
</body>
</html>
`;
}

export function sendPage(reply: FastifyReply, statusCode: number, html: string): FastifyReply {
  // The policy must fit what renderPage emits: it admits the inline style block and the icon from
  // the same origin, and blocks other kinds of resource.
  return (
    reply
      .code(statusCode)
      .type("text/html; charset=utf-8")
      // No scripts, and no framing: the chooser pages must not be overlaid by another site.
      .header(
        "Content-Security-Policy",
        "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; frame-ancestors 'none'",
      )
      .send(html)
  );
}

export function sendErrorPage(reply: FastifyReply, message: string): FastifyReply {
  return sendPage(
    reply,
    400,
    renderPage("Something went wrong", `<p class="alert">${escapeHtml(message)}</p>`),
  );
}
