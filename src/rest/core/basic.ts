function base64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

/**
 * Basic credentials. One byte per character while every character fits in Latin-1, which is what
 * servers have always received; a text beyond U+00FF goes as UTF-8 instead of failing.
 */
export function basicAuthorization(
  username: string | null | undefined,
  password: string | null | undefined,
): string {
  const text = `${username ?? ''}:${password ?? ''}`;
  const latin1 = [...text].every((c) => c.codePointAt(0)! <= 0xff);
  const bytes = latin1 ? Uint8Array.from(text, (c) => c.charCodeAt(0)) : new TextEncoder().encode(text);
  return 'Basic ' + base64(bytes);
}
