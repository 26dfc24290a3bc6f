/*
 * Builds the complete HTML pages for resetting a password: a form, and a notice with a single
 * message. Both hand their content to page, which inserts it unescaped, so each escapes its
 * variable text first. The length limits are the ones sign-up uses, so the form asks for the same
 * as registration.
 */
import { MAX_PASSWORD, MIN_PASSWORD } from './signup';

const ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Safe in element text and in quoted attribute values alike. */
export function escapeHtml(text: string): string {
  // A single pass, so the ampersand of a replacement is not escaped again. The table has an entry
  // for each character the pattern matches; a character added to one must be added to the other.
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character] ?? character);
}

const STYLE = `
*{box-sizing:border-box}
body{margin:0;font:1rem/1.5 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#1c1c1c;background:#f4f6f4}
main{max-width:26rem;margin:0 auto;padding:2rem 1.25rem}
h1{margin:0 0 1rem;font-size:1.5rem;line-height:1.25}
p{margin:0 0 1rem}
label{display:block;font-weight:600}
.hint{margin:.25rem 0 .5rem;color:#464646;font-size:.9375rem}
.fault{color:#a4161a;font-weight:600}
#password-fault{margin:.25rem 0 0}
input{display:block;width:100%;min-height:44px;padding:.5rem .75rem;font:inherit;color:inherit;background:#fff;border:1px solid #666;border-radius:6px}
input[aria-invalid=true]{border:2px solid #a4161a}
button{display:block;width:100%;min-height:44px;margin-top:1.25rem;padding:.625rem 1rem;font:inherit;font-weight:600;color:#fff;background:#1f5132;border:0;border-radius:6px;cursor:pointer}
button:hover{background:#173d26}
:focus-visible{outline:3px solid #1a4fa0;outline-offset:2px}
`;

/**
 * The content goes in as markup; callers must already have escaped any text in it.
 */
function page(content: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Reset your password</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<h1>Reset your password</h1>
${content}
</main>
</body>
</html>
`;
}

/** The form for a usable link; `fault` is why the last password was refused. */
export function resetFormPage(token: string, fault?: string): string {
  // Lists the ids that describe the input, fault first so that it is announced before the hint.
  // The fault's id is named only when its paragraph is rendered.
  const described = fault === undefined ? 'password-hint' : 'password-fault password-hint';
  return page(`<form method="post" action="/dev/reset-password">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">New password</label>
${fault === undefined ? '' : `<p id="password-fault" class="fault" role="alert">${escapeHtml(fault)}</p>`}
<p id="password-hint" class="hint">Use at least ${MIN_PASSWORD} characters.</p>
<input id="password" name="password" type="password" autocomplete="new-password" required minlength="${MIN_PASSWORD}" maxlength="${MAX_PASSWORD}" aria-describedby="${described}"${fault === undefined ? '' : ' aria-invalid="true"'}>
<button type="submit">Set new password</button>
</form>`);
}

/** A page with one message: why the request is refused, or that the password has changed. */
export function resetNoticePage(message: string, kind: 'refusal' | 'done'): string {
  // Only a refusal is marked as an alert; the success message is a plain paragraph.
  return page(`<p${kind === 'refusal' ? ' class="fault" role="alert"' : ''}>${escapeHtml(message)}</p>`);
}
