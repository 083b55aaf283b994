/**
 * A name made safe to be a file's name anywhere the app writes or hands over a file: no folder separators, no
 * control characters or characters common file systems refuse (each becomes "_"), never "." or "..".
 */
export function plainFileName(name: string, fallback: string): string {
  // Backslashes separate folders on some file systems; the rest is refused by common ones.
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is removed here
  const plain = name.replace(/[/\\<>:"|?*\u0000-\u001f\u007f]/g, '_').trim();
  if (plain === '' || /^\.+$/.test(plain)) return fallback;
  return plain;
}
