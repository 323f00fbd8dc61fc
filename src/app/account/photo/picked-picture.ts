/** What the picker hands back: the picture's Base64 data, or why there is none. */
export type PickedPicture = { Base64: string } | { Error: unknown };
