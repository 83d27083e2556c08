import { normalizeEmail, requiredTextField, textField } from "./formFields";

// The app's own sign-up tests; the server refuses whatever the app would have refused.
const appEmailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const appPasswordPattern = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9]).{8,}$/;

// Control characters, and the directional overrides and isolates that make a name read
// differently from what it is.
const unsafeNameCharacters = /[\p{Cc}\u202A-\u202E\u2066-\u2069]/u;

const earliestDob = "1900-01-01";

/** A name, stored trimmed: not blank, and without control or directional characters. */
export const nameField = () =>
  textField("username", 100)
    .transform((name) => name.trim())
    .refine((name) => name !== "", { error: "Missing field: username", abort: true })
    .refine((name) => !unsafeNameCharacters.test(name), { error: "Invalid field: username" });

/** A new account's address: one the app's test takes, stored lower-cased. */
export const signUpEmailField = () =>
  textField("email", 254)
    .refine((email) => appEmailPattern.test(email), { error: "Invalid email" })
    .transform(normalizeEmail);

/** A new password: 8 characters or more, with a capital, a small letter and a digit. */
export const newPasswordField = () =>
  requiredTextField("password", 128).refine((password) => appPasswordPattern.test(password), {
    error: "Password too weak",
  });

const isRealDate = (text: string) => {
  const [year, month, day] = text.split("-").map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
};

// The player's time zone is not known: a date is in the future once it is so everywhere.
const latestTodayOnEarth = () => new Date(Date.now() + 14 * 3600 * 1000).toISOString().slice(0, 10);

/** A date of birth as YYYY-MM-DD: a real date from 1900 on, and not in the future. */
export const dobField = () =>
  textField("dob", 10).refine(
    (text) =>
      /^\d{4}-\d{2}-\d{2}$/.test(text) &&
      isRealDate(text) &&
      text >= earliestDob &&
      text <= latestTodayOnEarth(),
    { error: "Invalid date of birth" },
  );
