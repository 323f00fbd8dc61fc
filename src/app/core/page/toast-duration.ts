/**
 * How long a toast stays: long texts get 35 ms a character to be read, counted
 * on the words shown (a key is far shorter than its text), never less than asked.
 */
export function toastDuration(shown: string, asked: number): number {
  const characters = [...shown].length;
  return characters > 30 ? Math.max(asked, characters * 35) : asked;
}
