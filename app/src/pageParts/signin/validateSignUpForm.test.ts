/*
 * Checks the sign-up rules by changing one or two fields of a valid form at a time. The first
 * table pairs a broken form with the error it reports, the second lists unusual forms that are
 * still accepted.
 */
import { describe, expect, it } from "vitest";
import { validateSignUpForm, type SignUpFormTexts } from "./validateSignUpForm";

/**
 * Must pass every test by itself, or the rows would fail for the wrong reason. The blank after the
 * date shows that the date's text is not checked for its format, only for having at least two
 * characters.
 */
const VALID: SignUpFormTexts = {
  name: "Ada",
  email: "ada@example.org",
  password: "Secret12",
  dob: "1990-05-12 ",
};

describe("validateSignUpForm", () => {
  // The first row breaks both name and e-mail: the name is tested first, so its error is the one
  // reported. The other rows break a single field and leave those tested before it valid.
  it.each<[string, Partial<SignUpFormTexts>, Record<string, string | undefined>]>([
    [
      "a one-character name, even with a bad e-mail",
      { name: "A", email: "x" },
      { name: "Enter your name", email: undefined, password: undefined, dob: undefined },
    ],
    ["a one-character e-mail", { email: "a" }, { email: "Enter your email", password: undefined }],
    [
      "two characters without an at sign",
      { email: "ab" },
      { email: "Invalid email", password: undefined },
    ],
    [
      "an e-mail with a trailing blank",
      { email: "ada@example.org " },
      { email: "Invalid email", password: undefined },
    ],
    ["an empty password", { password: "" }, { password: "Enter your npassword", email: undefined }],
    [
      "a 7-character password",
      { password: "Secret1" },
      { password: "Password length should be minimum 8 characters", email: undefined },
    ],
    [
      "9 characters without a digit",
      { password: "Secretabc" },
      {
        password: "Password contain atleast one number and one uppercase and lowercase letter",
        email: undefined,
      },
    ],
    [
      "no date of birth",
      { dob: "" },
      { dob: "Dob can't be empty", email: undefined, name: undefined, password: undefined },
    ],
  ])("%s: sets its error and clears only its row's errors", (_case, texts, change) => {
    // The row's texts are spread last so that they replace the valid ones.
    expect(validateSignUpForm({ ...VALID, ...texts })).toEqual({ change, isValid: false });
  });

  // Two blanks make a name because only the length, here 2, is tested. "Secret12  " passes with 10
  // characters, as the pattern puts no limit on what else a password holds.
  it.each<[string, Partial<SignUpFormTexts>]>([
    ["a complete form", {}],
    ["a name of two blanks", { name: "  " }],
    ["a password with trailing blanks", { password: "Secret12  " }],
  ])("%s passes and clears the e-mail and password errors", (_case, texts) => {
    expect(validateSignUpForm({ ...VALID, ...texts })).toEqual({
      change: { email: undefined, password: undefined },
      isValid: true,
    });
  });
});
