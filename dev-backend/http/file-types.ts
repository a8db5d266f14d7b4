// What a stored file's first bytes must be for it to be shown in place under its declared type.

/** How many of a file's first bytes the checks read. */
export const headBytes = 1024;

const startsWith = (head: Uint8Array, ...signature: number[]) => signature.every((byte, at) => head[at] === byte);
const ascii = (text: string) => [...text].map((character) => character.charCodeAt(0));

/** Text without the control characters that only binary data holds (tab, line feed, carriage return and form feed aside). */
function isText(head: Uint8Array): boolean {
  try {
    // `stream` lets a character cut off at the end of the head pass.
    new TextDecoder('utf-8', { fatal: true }).decode(head, { stream: true });
  } catch {
    return false;
  }
  return head.every((byte) => byte >= 0x20 || [0x09, 0x0a, 0x0c, 0x0d].includes(byte));
}

const signatures = new Map<string, (head: Uint8Array) => boolean>([
  ['application/pdf', (head) => startsWith(head, ...ascii('%PDF-'))],
  ['image/png', (head) => startsWith(head, 0x89, ...ascii('PNG\r\n'), 0x1a, 0x0a)],
  ['image/jpeg', (head) => startsWith(head, 0xff, 0xd8, 0xff)],
  ['image/gif', (head) => startsWith(head, ...ascii('GIF87a')) || startsWith(head, ...ascii('GIF89a'))],
  ['image/webp', (head) => startsWith(head, ...ascii('RIFF')) && startsWith(head.subarray(8), ...ascii('WEBP'))],
  ['text/plain', isText],
]);

/** Whether a file of this type may be shown in place: a type a browser shows harmlessly, and bytes that are of that type. */
export function showsInPlace(mimeType: string, head: Uint8Array): boolean {
  return signatures.get(mimeType)?.(head) ?? false;
}
