/**
 * The characters that set or override the direction of what follows: the marks (U+061C, U+200E,
 * U+200F), the embeddings and overrides (U+202A–U+202E) and the isolates (U+2066–U+2069).
 */
const directionControls = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/**
 * A file name as it is shown: without direction controls, so that "\u202Efdp.exe" cannot pass
 * for "exe.pdf". A name needs none of them; a text may, so only names lose them.
 */
export function withoutDirectionControls(name: string): string {
  return name.replace(directionControls, '');
}
