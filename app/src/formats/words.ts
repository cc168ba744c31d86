// The case of header titles and list rows.

/** A capital initial on every word: the form of header titles and list rows. */
export function capitalizeWords(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  return String(text).replace(/(^|\s)(\p{L})/gu, (_match, lead: string, letter: string) => lead + letter.toUpperCase());
}
