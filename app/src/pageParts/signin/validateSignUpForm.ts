import { EMAIL_PATTERN, PASSWORD_PATTERN } from "./patterns";

export interface SignUpFormErrors {
  name?: string;
  email?: string;
  password?: string;
  dob?: string;
}

export interface SignUpFormTexts {
  name: string;
  email: string;
  password: string;
  dob: string;
}

type ErrorKey = keyof SignUpFormErrors;

/** A change of the shown errors: the keys present are set (or cleared when undefined). */
export type SignUpErrorsChange = Partial<Record<ErrorKey, string | undefined>>;

const change = (set: [ErrorKey, string], cleared: ErrorKey[]): SignUpErrorsChange => ({
  ...Object.fromEntries(cleared.map((key) => [key, undefined])),
  [set[0]]: set[1],
});

/**
 * The create tests on the texts as they stand (untrimmed), first failure wins. Each failure sets
 * its error and clears only the errors of its own row; a pass clears the e-mail and password
 * errors. Apply the change with `{ ...errors, ...change }`.
 */
export function validateSignUpForm(form: SignUpFormTexts): {
  change: SignUpErrorsChange;
  isValid: boolean;
} {
  const fail = (set: [ErrorKey, string], cleared: ErrorKey[]) => ({
    change: change(set, cleared),
    isValid: false,
  });
  const { name, email, password, dob } = form;
  if (name.length < 2) return fail(["name", "Enter your name"], ["email", "password", "dob"]);
  if (email.length < 2) return fail(["email", "Enter your email"], ["password"]);
  if (!EMAIL_PATTERN.test(email)) return fail(["email", "Invalid email"], ["password"]);
  if (password.length === 0) return fail(["password", "Enter your npassword"], ["email"]);
  if (password.length < 8) {
    return fail(["password", "Password length should be minimum 8 characters"], ["email"]);
  }
  if (!PASSWORD_PATTERN.test(password)) {
    return fail(
      ["password", "Password contain atleast one number and one uppercase and lowercase letter"],
      ["email"],
    );
  }
  if (dob.length < 2) return fail(["dob", "Dob can't be empty"], ["email", "name", "password"]);
  return { change: { email: undefined, password: undefined }, isValid: true };
}
