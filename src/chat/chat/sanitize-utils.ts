/** Chat text made safe to show as markup: every character markup would read is written as a reference. */
export class SanitizeUtils {
  private static readonly references: Readonly<Record<string, string>> = {
    '&': '&amp;',
    '<': '&lt;',
    '>': '&gt;',
    '"': '&quot;',
    "'": '&#39;',
  };

  private constructor() {}

  /** The text as markup that shows exactly the text, nothing of it read as markup. */
  static sanitizeString(text: string): string {
    return text.replace(/[&<>"']/g, (character) => SanitizeUtils.references[character]);
  }

  /** `sanitizeString`, then each line break ("\r\n", "\n" or "\r") as a line-break element. */
  static sanitizeAndReplaceNewLines(text: string): string {
    return SanitizeUtils.sanitizeString(text).replace(/\r\n|\n|\r/g, '<br>');
  }
}
