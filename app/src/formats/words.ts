// The case of header titles and list rows, and texts as they travel in an address.

/** A capital initial on every word: the form of header titles and list rows. */
export function capitalizeWords(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  return String(text).replace(/(^|\s)(\p{L})/gu, (_match, lead: string, letter: string) => lead + letter.toUpperCase());
}

/**
 * A text as one component of an address. encodeURIComponent throws on a lone surrogate half, which
 * a text from the service may hold; it travels as the replacement character instead.
 */
export function uriComponent(text: string): string {
  return encodeURIComponent(text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'));
}
