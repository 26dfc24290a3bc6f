// Kept apart from the date helpers, so that the start-up code that cuts messages does not carry the date library.

/** The most of a message from the platform that a phone screen shows in an alert or a banner. */
export const READABLE_LENGTH = 300;

/** Cuts a long message to a readable length with an ellipsis, never inside a surrogate pair. */
export function cutToReadable(text: string, limit = READABLE_LENGTH): string {
  if (text.length <= limit) return text;
  let end = limit - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end).trimEnd()}…`;
}
