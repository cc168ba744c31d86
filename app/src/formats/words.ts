// The case of header titles and list rows, and texts as they travel in an address.

/** A capital initial on every word: the form of header titles and list rows. */
export function capitalizeWords(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  // A word starts after white space, past any opening mark: "(free meals)" reads "(Free Meals)".
  return String(text).replace(/(^|\s)([^\s\p{L}\p{N}]*)(\p{L})/gu, (_match, space: string, marks: string, letter: string) => space + marks + letter.toUpperCase());
}

/** A row's heading: the text in lower case, then a capital initial on every word; text or not. */
export function headingWords(text: unknown): string {
  return capitalizeWords(String(text ?? '').toLowerCase());
}

/**
 * A text as one component of an address. encodeURIComponent throws on a lone surrogate half, which
 * a text from the service may hold; it travels as the replacement character instead. A value from
 * the service that is no text at all (a number, nothing) travels as its text, or as nothing.
 */
export function uriComponent(text: unknown): string {
  return encodeURIComponent(String(text ?? '').replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'));
}
