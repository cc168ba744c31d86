// Filters applied while the devotee types, so a field only ever holds what the service accepts.

/** User names: letters A-Z and a-z, digits, underscore, white space, full stop and hyphen. */
export function noSpecialChar(text: string): string {
  return text.replace(/[^A-Za-z0-9_\s.-]/g, '');
}

/**
 * Person names: word characters (ASCII letters, digits, underscore) and white space only.
 * JavaScript's \w is ASCII-only, so accented letters go too, as the service's name columns expect.
 */
export function onlyAlphabets(text: string | null | undefined): string {
  return (text ?? '').replace(/[^\w\s]/g, '');
}
