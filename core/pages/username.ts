// The rules for a new account's user name. The registration form hands them
// to the browser's own validation (pattern, lengths); `isValidUsername` reads
// the pattern the way the browser does.

export const USERNAME_MIN = 3;
export const USERNAME_MAX = 24;
/** The text of the field's pattern attribute: Latin letters, digits and "_". */
export const USERNAME_PATTERN = `[A-Za-z0-9_]{${USERNAME_MIN},${USERNAME_MAX}}`;

// Browsers anchor a pattern and compile it with the "v" flag.
const whole = new RegExp(`^(?:${USERNAME_PATTERN})$`, "v");

export function isValidUsername(name: string): boolean {
  return whole.test(name);
}
