/** The extension of a picked file without its dot ("jpg" when the name has none). */
export function fileExtension(file: File): string {
  const m = /\.([a-zA-Z0-9]{1,8})$/.exec(file.name);
  if (m) return m[1].toLowerCase();
  const fromType = /^image\/([a-z0-9]+)$/.exec(file.type)?.[1];
  return fromType === 'jpeg' ? 'jpg' : (fromType ?? 'jpg');
}
