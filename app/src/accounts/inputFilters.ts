// Filters applied while the devotee types, so a field only ever holds what the service accepts.

/** User names: letters A-Z and a-z, digits, underscore, white space, full stop and hyphen. */
export function noSpecialChar(text: string): string {
  return text.replace(/[^A-Za-z0-9_\s.-]/g, '');
}
