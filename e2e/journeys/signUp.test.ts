/*
 * A new account goes through the whole sign-up form, lands on the login page and signs in there.
 * The chosen picture is followed from the local preview to the address that the drawer shows after
 * the sign-in.
 */
import { expect, test } from "@playwright/test";
import { drawer, logIn, openSignInChoice, pickPicture, uniqueEmail } from "./steps";

const CREATED =
  "Your new account has been created successfully! Check your email inbox to verify your account & proceed to log-in.";

test("a new account with a picture and a date of birth signs in by e-mail", async ({ page }) => {
  const account = { name: "Nora Newcomer", email: uniqueEmail("nora"), password: "Newcomer1" };
  await openSignInChoice(page);
  await page.getByRole("button", { name: "Sign Up", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Sign Up" })).toBeVisible();

  await pickPicture(page, "Edit picture");
  // A `blob:` address is a preview made in the browser from the picked file.
  await expect(page.getByRole("img", { name: "Your picture" })).toHaveAttribute("src", /^blob:/);
  await page.getByRole("textbox", { name: "Name" }).fill(account.name);
  await page.getByRole("textbox", { name: "Email" }).fill(account.email);
  await page.getByRole("textbox", { name: "Password", exact: true }).fill(account.password);

  const dateOfBirth = page.getByRole("textbox", { name: "Date of Birth" });
  await dateOfBirth.click();
  const picker = page.getByRole("dialog", { name: "Date of Birth" });
  // Without `exact`, "1" would also match days such as 10, 21 and 31.
  await picker.getByRole("gridcell", { name: "1", exact: true }).click();
  await picker.getByRole("button", { name: "OK" }).click();
  await expect(picker).toBeHidden();
  // Only the day is chosen, so year and month are left open and the day must read 01. The pattern
  // includes the space that ends the field's value.
  await expect(dateOfBirth).toHaveValue(/^\d{4}-\d{2}-01 $/);

  await page.getByRole("button", { name: "Create Account" }).click();
  await expect(page.getByText(CREATED)).toBeVisible();
  await expect(page.getByRole("heading", { name: "Login" })).toBeVisible();

  // The sign-up already ended on the login page, so no sign-in choice has to be made first.
  await logIn(page, account);

  // The account keeps the picture chosen at sign-up, not the placeholder.
  await page.getByRole("button", { name: "Menu" }).click();
  await expect(drawer(page).getByText(account.email)).toBeVisible();
  const accountPicture = drawer(page).getByRole("img", { name: "Account picture" });
  await expect(accountPicture).toHaveAttribute("src", /\/zentrivo\/uploads\//);
  // The uploads path alone would also accept a `default.png` kept there.
  await expect(accountPicture).not.toHaveAttribute("src", /default\.png$/);
});
