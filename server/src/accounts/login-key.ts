/** The form in which logins are compared: trimmed, composed and without letter case. */
export function loginKey(login: string): string {
  return login.trim().normalize('NFC').toLowerCase();
}

const emailForm = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[^\s@<>()[\]\\,;:"]{2,}$/;

export function isEmailAddress(text: string): boolean {
  return text.length <= 254 && emailForm.test(text);
}

/** The app's password form: the lowercase hexadecimal MD5 digest of what was typed. */
export function passwordDigest(text: string): string | null {
  return /^[0-9a-fA-F]{32}$/.test(text) ? text.toLowerCase() : null;
}
