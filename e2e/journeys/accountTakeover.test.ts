/*
 * Checks that a session ends at the backend itself and not just in the browser. Each test signs up
 * and logs in through the pages, takes the session from the page, and asks the backend with its
 * token: 200 while it is valid, 401 once it has ended.
 */
import { expect, test, type APIRequestContext } from "@playwright/test";
import { E2E_PORTS } from "../e2ePorts";
import {
  emailChoice,
  gamesHub,
  logIn,
  logOut,
  openSignInChoice,
  signUp,
  storedSession,
  type Session,
  uniqueEmail,
} from "./steps";

const backend = `http://localhost:${E2E_PORTS.server}`;

/** The status of a badge count asked with the session, which changes nothing. */
async function sessionStatus(request: APIRequestContext, session: Session): Promise<number> {
  const reply = await request.post(`${backend}/zentrivo/index.php/Home/notification_count`, {
    headers: { authorization: `Bearer ${session.token}` },
    form: { user_id: session.userId },
  });
  return reply.status();
}

test("a Google sign-in of a signed-up address takes the account: the sign-up's password and sessions end", async ({
  page,
  browser,
  request,
}) => {
  // Someone signs up with an address that is not theirs, and stays signed in.
  const squatter = { name: "Sam Squatter", email: uniqueEmail("owner"), password: "Squat1234" };
  await openSignInChoice(page);
  await signUp(page, squatter);
  await logIn(page, squatter);
  // Taken while the page is signed in, so the token can still be tried after the session has
  // ended.
  const squattersSession = await storedSession(page);
  expect(await sessionStatus(request, squattersSession)).toBe(200);

  // The address's owner signs in with Google, in a browser of their own.
  const ownersContext = await browser.newContext();
  // A new context has its own cookies and storage, so the owner starts without the first user's
  // session.
  const owner = await ownersContext.newPage();
  await openSignInChoice(owner);
  // The wait begins before the click; a popup that opened sooner than the listener was set would
  // be missed.
  const popupOpened = owner.waitForEvent("popup");
  await owner.getByRole("button", { name: "Sign in with Gmail" }).click();
  const popup = await popupOpened;
  const another = popup.getByRole("form", { name: "Use another account" });
  await another.getByRole("textbox", { name: "Name" }).fill("Olive Owner");
  await another.getByRole("textbox", { name: "E-mail" }).fill(squatter.email);
  await another.getByRole("button", { name: "Next" }).click();
  // The hub shows that the sign-in is complete, so the old token can be checked once, without
  // polling.
  await expect(gamesHub(owner)).toBeVisible();
  await ownersContext.close();

  // The squatter's session has ended, and the password no longer signs in.
  expect(await sessionStatus(request, squattersSession)).toBe(401);
  await logOut(page);
  await emailChoice(page).click();
  await page.getByRole("textbox", { name: "Email" }).fill(squatter.email);
  // Names match by substring unless `exact` is set, so other fields whose name contains "Password"
  // are ruled out.
  await page.getByRole("textbox", { name: "Password", exact: true }).fill(squatter.password);
  await page.getByRole("button", { name: "Login", exact: true }).click();
  await expect(page.getByText("Invalid credentials")).toBeVisible();
  await expect(gamesHub(page)).toBeHidden();
});

test("the logout ends the session at the backend: its token is refused afterwards", async ({
  page,
  request,
}) => {
  const account = { name: "Lou Leaver", email: uniqueEmail("leaver"), password: "Leaver123" };
  await openSignInChoice(page);
  await signUp(page, account);
  await logIn(page, account);
  const session = await storedSession(page);
  expect(await sessionStatus(request, session)).toBe(200);

  await logOut(page);

  // Polled, because the page may have moved on before the backend has handled the logout.
  await expect.poll(() => sessionStatus(request, session)).toBe(401);
});
