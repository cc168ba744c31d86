// Reading the app's own shipped files (data/states.json, data/countries.json), not the service's.

/** Resolves a path against the app's own base, which is "./" inside the native shells. */
export function appFileAddress(path: string, base = import.meta.env.BASE_URL, documentBase = document.baseURI): string {
  return new URL(`${base.replace(/\/?$/, '/')}${path}`, documentBase).href;
}

/** The decoded JSON of one shipped file; rejects where the file is missing or is no JSON. */
export async function readAppJson(path: string): Promise<unknown> {
  const response = await fetch(appFileAddress(path));
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return response.json();
}
