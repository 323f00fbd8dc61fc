/** What a file field holds: a picked file (a browser `File` is one) or a list of them. */
export interface PickedFile {
  name: string;
  /** In bytes. */
  size: number;
}

export function isPickedFile(value: unknown): value is PickedFile {
  if (value === null || typeof value !== 'object') return false;
  const file = value as Partial<PickedFile>;
  return typeof file.name === 'string' && typeof file.size === 'number';
}
