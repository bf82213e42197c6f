/** The avatar letter of a name: its first character upper-cased, or "?" for an empty name. */
export function avatarInitial(name: string): string {
  // By code point, so a name that starts with an emoji is not cut in half.
  const first = name.codePointAt(0);
  return first === undefined ? '?' : String.fromCodePoint(first).toUpperCase();
}
