import { EMAIL_PATTERN, PASSWORD_PATTERN } from "./patterns";

export interface LoginFormErrors {
  email?: string;
  password?: string;
}

/**
 * The sign-in tests on the texts as typed (untrimmed), first failure wins. The result is the
 * errors to show: one set and the other cleared, or both cleared when every test passes.
 */
export function validateLoginForm(
  email: string,
  password: string,
): { errors: LoginFormErrors; isValid: boolean } {
  const fail = (errors: LoginFormErrors) => ({ errors, isValid: false });
  if (email.length <= 1) return fail({ email: "Please enter you email address" });
  if (!EMAIL_PATTERN.test(email)) return fail({ email: "Invalid email" });
  if (password.length === 0) return fail({ password: "Please enter your password" });
  if (password.length <= 7) return fail({ password: "Your password is incorrect" });
  if (!PASSWORD_PATTERN.test(password)) return fail({ password: "Your password is incorrect" });
  return { errors: {}, isValid: true };
}
