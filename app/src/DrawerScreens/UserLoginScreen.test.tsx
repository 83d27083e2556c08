import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { SocketError } from "../connection/SocketError";
import { answer, sentFor, installFakeBackend } from "../test/backend";
import { renderApp } from "../test/renderApp";
import { fill } from "../test/fill";
import { loaderClosed } from "../test/wait";
import { TOAST_BACKGROUNDS } from "../toolkit/toast";
import { UserLoginScreen } from "./UserLoginScreen";

vi.mock("../pages/HomepageScreen", () => import("../test/homeShellStub"));

installFakeBackend();

/**
 * A complete good reply. Other cases spread it and change one or two fields, so the changed field
 * explains the result. The capital S of the status matters.
 */
const SIGNED_IN = {
  status: "Success",
  message: "Login successfully",
  name: "Ada",
  user_id: "17",
  email: "ada@example.org",
  image: "http://img/ada.png",
  token: "session-17",
};

/**
 * By default the lookup finds one address, which lets the attempt go on to the login request.
 */
function renderSignIn(lookup: (host: string) => Promise<string[]> = async () => ["10.0.0.1"]) {
  const exitApp = vi.fn();
  const probe = { lookup: vi.fn(lookup) };
  const app = renderApp(<UserLoginScreen />, {
    platform: { probe, app: { exitApp, onBackButton: () => () => undefined } },
  });
  // Without a delay, user-event does not wait between its simulated actions.
  return { ...app, exitApp, probe, user: userEvent.setup({ delay: null }) };
}

const emailField = () => screen.getByRole("textbox", { name: "Email" });
const passwordField = () => screen.getByLabelText("Password");

async function fillAndSubmit(
  user: ReturnType<typeof userEvent.setup>,
  email: string,
  password: string,
) {
  // An empty text leaves the field untouched, as if the user had skipped it.
  if (email) fill(emailField(), email);
  if (password) fill(passwordField(), password);
  await user.click(screen.getByRole("button", { name: "Login" }));
}

describe("UserLoginScreen tests before sending", () => {
  // The e-mail is judged first: with both fields empty, its error is the one shown. A single
  // character counts as missing, and a leading blank makes the address invalid. Secret1 fails with
  // 7 characters, and Secretabc fails with 9 but no digit, while Secret12 passes in the later
  // cases.
  it.each([
    ["", "", "Email", "Please enter you email address"],
    ["a", "Secret12", "Email", "Please enter you email address"],
    [" ada@example.org", "Secret12", "Email", "Invalid email"],
    ["ada@example.org", "Secret1", "Password", "Your password is incorrect"],
    ["ada@example.org", "Secretabc", "Password", "Your password is incorrect"],
  ])(
    "%j / %j shows one error under %s and sends nothing",
    async (email, password, field, error) => {
      const { user, probe } = renderSignIn();
      await fillAndSubmit(user, email, password);
      const input = field === "Email" ? emailField() : passwordField();
      // The accessible description ties the message to its own field, so an error under the wrong
      // one fails.
      expect(input).toHaveAccessibleDescription(error);
      // The pattern covers the messages of both fields, so a second error elsewhere would be
      // counted.
      expect(screen.getAllByText(/Please enter|Invalid email|incorrect/)).toHaveLength(1);
      expect(probe.lookup).not.toHaveBeenCalled();
      expect(sentFor("login")).toHaveLength(0);
    },
  );

  // The two errors behave differently: a tap on either field clears the e-mail error, while the
  // password error survives a tap on Email and goes once something is typed there.
  it.each([
    {
      when: "a tap on Email",
      shown: "e-mail error",
      field: emailField,
      isTyping: false,
      isKept: false,
    },
    {
      when: "a tap on Email",
      shown: "password error",
      field: emailField,
      isTyping: false,
      isKept: true,
    },
    {
      when: "typing in Email",
      shown: "password error",
      field: emailField,
      isTyping: true,
      isKept: false,
    },
    {
      when: "a tap on Password",
      shown: "e-mail error",
      field: passwordField,
      isTyping: false,
      isKept: false,
    },
    {
      when: "typing in Password",
      shown: "e-mail error",
      field: passwordField,
      isTyping: true,
      isKept: false,
    },
  ])(
    "$when with the $shown shown keeps it: $isKept",
    async ({ shown, field, isTyping, isKept }) => {
      const { user } = renderSignIn();
      const isEmailError = shown === "e-mail error";
      const error = isEmailError ? "Invalid email" : "Your password is incorrect";
      // Short1 is refused as well, but "ab" fails first, so the e-mail error appears alone; with a
      // good address the same password brings up the password error.
      await fillAndSubmit(user, isEmailError ? "ab" : "ada@example.org", "Short1");
      expect(screen.getByText(error)).toBeInTheDocument();
      // user.type clicks the field before typing. The second row shows that the click alone keeps
      // the password error, so in the third row it is the typed letter that clears it.
      if (isTyping) await user.type(field(), "x");
      else await user.click(field());
      if (isKept) expect(screen.getByText(error)).toBeInTheDocument();
      else expect(screen.queryByText(error)).not.toBeInTheDocument();
    },
  );

  it("the eye button shows and hides the password", async () => {
    const { user } = renderSignIn();
    expect(passwordField()).toHaveAttribute("type", "password");
    // The button's name changes with its state, so finding it as "Hide password" next also proves
    // that the label switched.
    await user.click(screen.getByRole("button", { name: "Show password" }));
    expect(passwordField()).toHaveAttribute("type", "text");
    await user.click(screen.getByRole("button", { name: "Hide password" }));
    expect(passwordField()).toHaveAttribute("type", "password");
  });
});

describe("UserLoginScreen sign-in attempt", () => {
  it("sends the trimmed texts once, saves the user and greets on top of the form", async () => {
    answer("login", { json: SIGNED_IN });
    const { user, store, navigator, probe } = renderSignIn();
    fill(emailField(), "ada@example.org");
    // Blanks around the password are dropped before sending, unlike a blank before the e-mail,
    // which is refused.
    fill(passwordField(), "  Secret12  ");
    await user.click(screen.getByRole("button", { name: "Login" }));

    expect(await screen.findByRole("heading", { name: "Hello, Ada" })).toBeInTheDocument();
    // The lookup receives the bare host name, not a full address.
    expect(probe.lookup).toHaveBeenCalledWith("localhost");
    expect(sentFor("login").map((r) => r.form)).toEqual([
      [
        ["email", "ada@example.org"],
        ["password", "Secret12"],
      ],
    ]);
    // The reply says "Login successfully" with a small s. The comparison heeds case, so showing
    // the reply's own text would fail here.
    expect(screen.getByRole("status")).toHaveTextContent("Login Successfully");
    expect(screen.getByRole("status")).toHaveStyle({ backgroundColor: TOAST_BACKGROUNDS.success });
    // The form stays in the stack beneath the greeting.
    expect(navigator.routes).toHaveLength(2);
    // The reply's name is stored under user_name; the other keys keep their names.
    for (const [key, value] of [
      ["user_id", "17"],
      ["user_name", "Ada"],
      ["email", "ada@example.org"],
      ["image", "http://img/ada.png"],
      ["token", "session-17"],
    ] as const) {
      expect(await store.get(key)).toBe(value);
    }
  });

  it("a 400 reply is judged by its status like a 200", async () => {
    // A 400 is read like a 200, so the body's status decides. The 401 and 500 cases further down
    // carry the same body and sign nobody in.
    answer("login", { status: 400, json: SIGNED_IN });
    const { user } = renderSignIn();
    await fillAndSubmit(user, "ada@example.org", "Secret12");
    expect(await screen.findByRole("heading", { name: "Hello, Ada" })).toBeInTheDocument();
  });

  it("a greeting without a name says Hello, and nothing more", async () => {
    answer("login", { json: { ...SIGNED_IN, name: null } });
    const { user, store } = renderSignIn();
    await fillAndSubmit(user, "ada@example.org", "Secret12");
    // A string name has to match in full, so a greeting such as "Hello, null" would fail.
    expect(await screen.findByRole("heading", { name: "Hello," })).toBeInTheDocument();
    expect(await store.get("user_name")).toBeUndefined();
  });

  // The status is compared with its case: the first reply holds a whole user and is still refused
  // for its small s. A missing status counts as a refusal too.
  it.each([
    ["lower-case success", { ...SIGNED_IN, status: "success", message: "Wrong password" }],
    ["no status at all", { message: "Wrong password" }],
  ])("a refusal (%s) shows the snack bar and the reply's message in red", async (_case, json) => {
    answer("login", { json });
    const { user, store, navigator } = renderSignIn();
    await fillAndSubmit(user, "ada@example.org", "Secret12");
    expect(await screen.findByText("Invalid credentials")).toBeInTheDocument();
    expect(screen.getByRole("status")).toHaveTextContent("Wrong password");
    expect(screen.getByRole("status")).toHaveStyle({ backgroundColor: TOAST_BACKGROUNDS.refusal });
    expect(navigator.routes).toHaveLength(1);
    // The typed address survives a refusal, so the user can try again without entering it anew.
    expect(emailField()).toHaveValue("ada@example.org");
    expect(await store.get("user_id")).toBeUndefined();
  });

  it("a refusal without a message still shows the snack bar, and no toast", async () => {
    // The snack bar's text does not depend on the reply, while the toast needs the reply's message
    // and is left out without one.
    answer("login", { json: { status: "Failed" } });
    const { user } = renderSignIn();
    await fillAndSubmit(user, "ada@example.org", "Secret12");
    expect(await screen.findByText("Invalid credentials")).toBeInTheDocument();
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
  });

  // These replies count as failures and not as refusals, so even the snack bar stays away. In the
  // last one user_id is the number 17 where the text "17" is due, and that one field spoils the
  // whole reply.
  it.each([
    ["status 401", { status: 401, json: SIGNED_IN }],
    ["status 500", { status: 500, json: SIGNED_IN }],
    ["a body that is not JSON", { body: "<html>oops</html>" }],
    ["a JSON list", { json: [SIGNED_IN] }],
    ["a number where text is due", { json: { ...SIGNED_IN, user_id: 17 } }],
  ])("%s closes the loader and shows nothing", async (_case, reply) => {
    answer("login", reply);
    const { user, store, navigator } = renderSignIn();
    await fillAndSubmit(user, "ada@example.org", "Secret12");
    // The checks below look for things that are absent and would pass too early while the request
    // is still under way, so the loader has to close first.
    await loaderClosed();
    expect(sentFor("login")).toHaveLength(1);
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
    expect(screen.queryByText("Invalid credentials")).not.toBeInTheDocument();
    expect(navigator.routes).toHaveLength(1);
    expect(await store.get("user_id")).toBeUndefined();
  });

  // The first address decides: the second row has a usable one behind an empty one, and the
  // attempt still ends.
  it.each([
    ["no address", async () => []],
    ["an empty first address", async () => ["", "10.0.0.1"]],
  ])("a probe with %s ends the attempt unsent and silent", async (_case, lookup) => {
    const { user } = renderSignIn(lookup);
    await fillAndSubmit(user, "ada@example.org", "Secret12");
    await loaderClosed();
    expect(sentFor("login")).toHaveLength(0);
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it("an offline probe shows No internet connection !! and sends nothing", async () => {
    // A lookup that throws SocketError counts as being offline and gets a message, whereas one
    // that merely finds no address ends silently.
    const { user } = renderSignIn(async () => {
      throw new SocketError();
    });
    await fillAndSubmit(user, "ada@example.org", "Secret12");
    expect(await screen.findByText("No internet connection !!")).toBeInTheDocument();
    expect(screen.queryByRole("dialog", { name: "Loading..." })).not.toBeInTheDocument();
    expect(sentFor("login")).toHaveLength(0);
  });

  it("a request that gets no reply shows No internet connection !!", async () => {
    // Here the lookup succeeds and the login request itself fails; the user gets the same message
    // as for a failed lookup.
    answer("login", { isNetworkError: true });
    const { user } = renderSignIn();
    await fillAndSubmit(user, "ada@example.org", "Secret12");
    expect(await screen.findByText("No internet connection !!")).toBeInTheDocument();
    expect(screen.queryByRole("dialog", { name: "Loading..." })).not.toBeInTheDocument();
  });
});

describe("UserLoginScreen navigation", () => {
  it("the back arrow replaces the page with the sign-in choice", async () => {
    const { user, navigator } = renderSignIn();
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(await screen.findByRole("button", { name: "Sign in with Email" })).toBeInTheDocument();
    // One route before and one after: the choice page takes the form's place, where a push would
    // give two.
    expect(navigator.routes).toHaveLength(1);
  });

  it("system back leaves the app and keeps the page", async () => {
    const { navigator, exitApp } = renderSignIn();
    // maybePop takes the place of the system's back action. The form is the sole route, so the
    // press ends in exitApp and the page is not popped.
    await act(() => navigator.maybePop());
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("heading", { name: "Login" })).toBeInTheDocument();
  });
});
