// The case of header titles and list rows, and texts as they travel in an address.

/** A capital initial on every word: the form of header titles and list rows. */
export function capitalizeWords(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  // A word starts after white space, past any opening mark: "(free meals)" reads "(Free Meals)".
  // Plain English text takes the same rule in ASCII terms: the Unicode one costs a slow phone
  // several milliseconds to compile on its first use, on the first screen that shows a title.
  const words = String(text);
  const wordStart = ASCII_ONLY.test(words) ? ASCII_WORD_START : WORD_START;
  return words.replace(wordStart, (_match, space: string, marks: string, letter: string) => space + marks + letter.toUpperCase());
}

const ASCII_ONLY = /^[\0-\x7f]*$/;
const ASCII_WORD_START = /(^|\s)([^\sA-Za-z0-9]*)([A-Za-z])/g;
const WORD_START = /(^|\s)([^\s\p{L}\p{N}]*)(\p{L})/gu;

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
