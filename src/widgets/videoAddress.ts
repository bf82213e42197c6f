/**
 * The server's root: the backend base address with its first "/api" taken out. Only the path is
 * searched, so a host such as "api.example.com" stays whole.
 */
export function serverRoot(baseUrl: string): string {
  const scheme = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(baseUrl);
  if (!scheme) return baseUrl.replace('/api', '');
  const origin = scheme[0];
  return origin + baseUrl.slice(origin.length).replace('/api', '');
}

/**
 * The address a video plays from: a path beginning with "/" is served from the server's root,
 * anything else is used as given. Throws a TypeError when the result is not a valid URL.
 */
export function resolveVideoAddress(address: string, baseUrl: string): string {
  const resolved = address.startsWith('/') ? serverRoot(baseUrl) + address : address;
  return new URL(resolved).href;
}

const mediaErrorNames: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

/** A player failure in words: the kind of error and the browser's own message when it gives one. */
export function describeMediaError(error: { code: number; message: string } | null): string {
  if (!error) return 'Unknown error';
  const name = mediaErrorNames[error.code] ?? `MEDIA_ERR_${error.code}`;
  return error.message ? `${name}: ${error.message}` : name;
}
