/*
 * Checks the login form rules in two tables: inputs that fail with a given error, and inputs that
 * pass. The failing rows follow the order of the tests in the validator, from e-mail length to
 * password pattern.
 */
import { describe, expect, it } from "vitest";
import { validateLoginForm } from "./validateLoginForm";

/**
 * Rows vary one field and take the other from these, so a failure can be traced to the field under
 * test.
 */
const GOOD_EMAIL = "ada@example.org";
const GOOD_PASSWORD = "Secret12";

describe("validateLoginForm", () => {
  // Lengths sit at the limits: "a" fails the length test, while "ab" gets past it and fails the
  // pattern. "Secret1" has 7 characters and is too short; "Secretabc" has 9 and fails only for
  // want of a digit.
  it.each([
    ["an empty form stops at the e-mail", "", "", { email: "Please enter you email address" }],
    ["a one-character e-mail", "a", GOOD_PASSWORD, { email: "Please enter you email address" }],
    ["an e-mail without an at sign", "ab", GOOD_PASSWORD, { email: "Invalid email" }],
    ["a leading blank", ` ${GOOD_EMAIL}`, GOOD_PASSWORD, { email: "Invalid email" }],
    ["a trailing blank", `${GOOD_EMAIL} `, GOOD_PASSWORD, { email: "Invalid email" }],
    ["a one-letter top-level label", "ada@example.o", GOOD_PASSWORD, { email: "Invalid email" }],
    ["an empty password", GOOD_EMAIL, "", { password: "Please enter your password" }],
    ["a 7-character password", GOOD_EMAIL, "Secret1", { password: "Your password is incorrect" }],
    [
      "9 characters without a digit",
      GOOD_EMAIL,
      "Secretabc",
      { password: "Your password is incorrect" },
    ],
    ["no capital letter", GOOD_EMAIL, "secret123", { password: "Your password is incorrect" }],
    ["no small letter", GOOD_EMAIL, "SECRET123", { password: "Your password is incorrect" }],
  ])("%s fails with its error alone", (_case, email, password, errors) => {
    expect(validateLoginForm(email, password)).toEqual({ errors, isValid: false });
  });

  // Blanks are not trimmed. They break an e-mail, but count as ordinary characters in a password,
  // so " Secret12 " passes with 10.
  it.each([
    ["the smallest valid password", GOOD_EMAIL, "Secret12"],
    ["a quoted local part", '"ada lovelace"@example.org', GOOD_PASSWORD],
    ["a bracketed IPv4 domain", "ada@[192.168.0.1]", GOOD_PASSWORD],
    ["dotted runs and sub-domains", "ada.b.c@mail.example-1.co", GOOD_PASSWORD],
    ["a password with blanks around it", GOOD_EMAIL, ` ${GOOD_PASSWORD} `],
  ])("%s passes and clears both errors", (_case, email, password) => {
    expect(validateLoginForm(email, password)).toEqual({ errors: {}, isValid: true });
  });
});
