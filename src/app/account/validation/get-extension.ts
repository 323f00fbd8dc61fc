/** The text after the last "." of a file name, in lower case; nothing when the name has no ".". */
export function getExtension(name: string): string | undefined {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? undefined : name.slice(dot + 1).toLowerCase();
}
