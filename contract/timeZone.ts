// The temple's time zone, a setting the app and the service read alike: the app shows and books the
// days the service answers for.

/** The zone itself, or an error that names it: with an unknown zone no day could be told at all. */
export function knownTimeZone(zone: string): string {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new Error(`TIME_ZONE "${zone}" is not a time zone this system knows`);
  }
  return zone;
}
