/** Texts of one meaning by language code ("de", "en"); shown through the `translateObj` pipe. */
export type TranslatedText = Record<string, string>;

/** A date still in its serialised form, as the date pipes accept it. */
export interface SerializedDate {
  /** "Date" for a date. */
  __type: string;
  iso: string;
}
