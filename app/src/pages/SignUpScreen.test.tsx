/*
 * Tests the sign-up page through the whole app, with a fake backend, gallery and address probe in
 * place of the real ones. Each test renders the page with renderSignUp, fills it, presses "Create
 * Account" and then checks what the user sees, which requests reached the backend and how many
 * routes are open. The first group covers the checks made before sending, the next the date and
 * the picture, then come the outcomes of an attempt and the ways off the page. A valid form needs
 * a birth date, which can be had only after the clock is set, so the date helper relies on the
 * hook that runs before each test.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SocketError } from "../connection/SocketError";
import type { PickedFile } from "../platform/Platform";
import { answer, sentFor, installFakeBackend } from "../test/backend";
import { renderApp } from "../test/renderApp";
import { fill } from "../test/fill";
import { loaderClosed } from "../test/wait";
import { pageRoute } from "../toolkit/Navigator";
import { TOAST_BACKGROUNDS } from "../toolkit/toast";
import { SignUpScreen } from "./SignUpScreen";

installFakeBackend();

// Only the clock is faked, so that "today" in the date picker is a known day.
beforeEach(() => {
  // The timers stay real, so waitFor and the delays inside the page still run.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from 0, so 4 is May and the day is 1990-05-12; mid-afternoon keeps it clear of a
  // change of day.
  vi.setSystemTime(new Date(1990, 4, 12, 15, 30));
});
afterEach(() => vi.useRealTimers());

/**
 * Written out again and not imported, so that a change of the page's wording fails a test.
 */
const CREATED =
  "Your new account has been created successfully! Check your email inbox to verify your account & proceed to log-in.";

/**
 * Four bytes make one full Base64 group of three and one left over, so the expected text needs
 * padding; it also holds both "+" and "/", which a URL-safe alphabet would write differently.
 */
const PICTURE_BYTES = Uint8Array.from([0xfb, 0xff, 0x00, 0x41]);
const picked = (name: string): PickedFile => ({
  name,
  type: "image/png",
  previewUrl: `blob:${name}`,
  readAsBytesSync: () => PICTURE_BYTES,
});

/**
 * Renders the page with a gallery that hands out the given picks in order and a probe that finds
 * one address unless told otherwise. Both are returned as mocks, so a test can check whether they
 * were called.
 */
function renderSignUp(
  options: {
    lookup?: () => Promise<string[]>;
    picks?: (PickedFile | undefined)[];
  } = {},
) {
  // Copied because shift empties the array. The picture test counts its taps by the length of the
  // same array, and would stop early if that shrank.
  const picks = [...(options.picks ?? [])];
  const gallery = { pickImage: vi.fn(async () => picks.shift()) };
  const probe = { lookup: vi.fn(options.lookup ?? (async () => ["10.0.0.1"])) };
  const app = renderApp(<SignUpScreen />, { platform: { gallery, probe } });
  // A null delay drops the pause between simulated key presses and clicks.
  return { ...app, gallery, probe, user: userEvent.setup({ delay: null }) };
}

type User = ReturnType<typeof userEvent.setup>;

/**
 * A masked password input has no textbox role, so it is found by its label. The match is on the
 * full text, which keeps the "Show password" button out.
 */
const field = (label: string) =>
  label === "Password"
    ? screen.getByLabelText("Password")
    : screen.getByRole("textbox", { name: label });

/**
 * Accepts the day on which the picker opens, which is the faked today. The button is awaited
 * because the picker is loaded on demand.
 */
async function chooseTodayAsBirthDate(user: User) {
  await user.click(field("Date of Birth"));
  await user.click(await screen.findByRole("button", { name: "OK" }));
  // The value arrives only after the dialog has handed back its result. The trailing blank belongs
  // to the shown text and is trimmed when the form is sent.
  await waitFor(() => expect(field("Date of Birth")).toHaveValue("1990-05-12 "));
}

/**
 * A text left out gets a valid default, while an empty string leaves the field untouched. The
 * birth date is not filled here, so a form with these defaults still fails on that one field.
 */
function fillForm(texts: { name?: string; email?: string; password?: string }) {
  const { name = "Ada", email = "ada@example.org", password = "Secret12" } = texts;
  if (name) fill(field("Name"), name);
  if (email) fill(field("Email"), email);
  if (password) fill(field("Password"), password);
}

const create = (user: User) => user.click(screen.getByRole("button", { name: "Create Account" }));

describe("SignUpScreen tests before sending", () => {
  // Each row gives the texts, whether the form is filled at all, and the one field that must
  // complain. The birth date is missing in every row, so the e-mail and password rows also show
  // that their errors come before it, and the second row shows that the name comes before the
  // e-mail.
  it.each([
    ["an empty form", {}, false, "Name", "Enter your name"],
    ["an empty name with a bad e-mail", { name: "", email: "x" }, true, "Name", "Enter your name"],
    ["two characters without an at sign", { email: "ab" }, true, "Email", "Invalid email"],
    [
      "a 7-character password",
      { password: "Secret1" },
      true,
      "Password",
      "Password length should be minimum 8 characters",
    ],
    ["no date of birth", {}, true, "Date of Birth", "Dob can't be empty"],
  ])(
    "%s shows one error under its field and sends nothing",
    async (_case, texts, isFilled, label, error) => {
      const { user, probe } = renderSignUp();
      if (isFilled) fillForm(texts);
      await create(user);
      expect(field(label)).toHaveAccessibleDescription(error);
      // Counts the helper texts in the whole document, so an error under a second field fails the
      // test.
      expect(document.querySelectorAll(".MuiFormHelperText-root")).toHaveLength(1);
      // The form is checked before the network is probed, so an invalid form touches neither.
      expect(probe.lookup).not.toHaveBeenCalled();
      expect(sentFor("signup")).toHaveLength(0);
    },
  );

  // Says which of two shown errors outlive a tap or a key press in each field. A tap on Name
  // clears just its own error, whereas typing there also clears the e-mail error; only the date
  // field clears the date error.
  it.each([
    { when: "a tap on Name", label: "Name", isTyping: false, keepsDob: true, keepsEmail: true },
    { when: "typing in Name", label: "Name", isTyping: true, keepsDob: true, keepsEmail: false },
    { when: "a tap on Email", label: "Email", isTyping: false, keepsDob: true, keepsEmail: false },
    { when: "typing in Email", label: "Email", isTyping: true, keepsDob: true, keepsEmail: false },
    {
      when: "a tap on Password",
      label: "Password",
      isTyping: false,
      keepsDob: true,
      keepsEmail: false,
    },
    {
      when: "typing in Password",
      label: "Password",
      isTyping: true,
      keepsDob: true,
      keepsEmail: false,
    },
    {
      when: "a tap on Date of Birth",
      label: "Date of Birth",
      isTyping: false,
      keepsDob: false,
      keepsEmail: false,
    },
  ])(
    "$when with the date-of-birth and e-mail errors shown keeps them: $keepsDob, $keepsEmail",
    async ({ label, isTyping, keepsDob, keepsEmail }) => {
      const { user } = renderSignUp();
      // Two attempts are needed, since one attempt shows one error. The first has valid texts and
      // no date; changing the e-mail then leaves the date error in place, and the second attempt
      // adds the e-mail error to it.
      fillForm({});
      await create(user);
      fill(field("Email"), "ab");
      await create(user);
      expect(screen.getByText("Dob can't be empty")).toBeInTheDocument();
      expect(screen.getByText("Invalid email")).toBeInTheDocument();

      // The type call clicks the field before it types, so the typing rows run the tap handler and
      // then the change handler.
      if (isTyping) await user.type(field(label), "x");
      else await user.click(field(label));
      expect(screen.queryByText("Dob can't be empty") !== null).toBe(keepsDob);
      expect(screen.queryByText("Invalid email") !== null).toBe(keepsEmail);
    },
  );

  it("a tap on Name clears the name error", async () => {
    const { user } = renderSignUp();
    await create(user);
    expect(screen.getByText("Enter your name")).toBeInTheDocument();
    await user.click(field("Name"));
    expect(screen.queryByText("Enter your name")).not.toBeInTheDocument();
  });

  it("the eye button shows and hides the password", async () => {
    const { user } = renderSignUp();
    expect(field("Password")).toHaveAttribute("type", "password");
    await user.click(screen.getByRole("button", { name: "Show password" }));
    expect(field("Password")).toHaveAttribute("type", "text");
    await user.click(screen.getByRole("button", { name: "Hide password" }));
    expect(field("Password")).toHaveAttribute("type", "password");
  });
});

describe("SignUpScreen date and picture", () => {
  it("a chosen date shows with a trailing blank; a closed picker keeps it", async () => {
    const { user } = renderSignUp();
    await chooseTodayAsBirthDate(user);
    await user.click(field("Date of Birth"));
    await user.click(await screen.findByRole("button", { name: "Cancel" }));
    // Waits until the picker is gone; checked sooner, the old value would still be there whatever
    // cancelling does.
    await waitFor(() =>
      expect(screen.queryByRole("button", { name: "Cancel" })).not.toBeInTheDocument(),
    );
    expect(field("Date of Birth")).toHaveValue("1990-05-12 ");
  });

  // Each row lists the results of successive picks, then a part of the avatar's address and the
  // image text that must be sent. In the second row the undefined pick replaces the first picture,
  // so the default avatar returns and the image is empty.
  it.each([
    ["a picked picture is sent as Base64", [picked("a.png")], "blob:a.png", "+/8AQQ=="],
    [
      "a pick closed without a choice drops the earlier one",
      [picked("a.png"), undefined],
      "default.png",
      "",
    ],
  ])("%s", async (_case, picks, avatar, image) => {
    answer("signup", { json: { status: "Success", message: "ok" } });
    const { user } = renderSignUp({ picks });
    for (let i = 0; i < picks.length; i++) {
      await user.click(screen.getByRole("button", { name: "Edit picture" }));
    }
    // The pick resolves after the tap, so the avatar must have changed before the form is sent.
    await waitFor(() =>
      expect(screen.getByRole("img", { name: "Your picture" })).toHaveAttribute(
        "src",
        expect.stringContaining(avatar),
      ),
    );
    fillForm({});
    await chooseTodayAsBirthDate(user);
    await create(user);
    await waitFor(() => expect(sentFor("signup")).toHaveLength(1));
    expect(Object.fromEntries(sentFor("signup")[0].form).image).toBe(image);
  });
});

describe("SignUpScreen create attempt", () => {
  it("sends the trimmed form once and opens the e-mail sign-in on top", async () => {
    answer("signup", { json: { status: "Success", message: "created" } });
    const { user, navigator, store } = renderSignUp();
    // The blanks show that trimming happens on sending: the name passes the form check as two
    // blanks and goes out as an empty username, and the password loses its two trailing blanks.
    fillForm({ name: "  ", password: "Secret12  " });
    await chooseTodayAsBirthDate(user);
    await create(user);

    expect(await screen.findByRole("heading", { name: "Login" })).toBeInTheDocument();
    // Compared as a list of pairs, which fixes the order of the fields and also proves that there
    // was a single request.
    expect(sentFor("signup").map((r) => r.form)).toEqual([
      [
        ["username", ""],
        ["email", "ada@example.org"],
        ["password", "Secret12"],
        ["dob", "1990-05-12"],
        ["image", ""],
      ],
    ]);
    expect(screen.getByRole("status")).toHaveTextContent(CREATED);
    expect(screen.getByRole("status")).toHaveStyle({ backgroundColor: TOAST_BACKGROUNDS.success });
    // The sign-in page lies on top of the sign-up page and does not replace it.
    expect(navigator.routes).toHaveLength(2);
    // Signing up does not sign the user in, so no user id may be stored.
    expect(await store.get("user_id")).toBeUndefined();
  });

  // The outcome hangs on the body's exact "Success", even with status 400. Status 401 and a body
  // with a wrongly typed field end the attempt without any message.
  it.each([
    {
      reply: "status 400 with Success",
      answer: { status: 400, json: { status: "Success" } },
      outcome: "created",
    },
    {
      reply: "a lower-case success",
      answer: { json: { status: "success", message: "taken" } },
      outcome: "refused",
    },
    { reply: "no status", answer: { json: { message: "taken" } }, outcome: "refused" },
    {
      reply: "status 401",
      answer: { status: 401, json: { status: "Success" } },
      outcome: "silent",
    },
    {
      reply: "a number where text is due",
      answer: { json: { status: "Success", message: 3 } },
      outcome: "silent",
    },
  ] as const)("$reply: $outcome", async ({ answer: reply, outcome }) => {
    answer("signup", reply);
    const { user, navigator } = renderSignUp();
    fillForm({});
    await chooseTodayAsBirthDate(user);
    await create(user);
    // The silent rows check that something is absent, which would pass too early while the attempt
    // is still running.
    await loaderClosed();
    if (outcome === "created") {
      expect(await screen.findByRole("heading", { name: "Login" })).toBeInTheDocument();
      return;
    }
    // A failed attempt leaves the user on the same page with the typed texts, ready to try again.
    expect(navigator.routes).toHaveLength(1);
    expect(field("Email")).toHaveValue("ada@example.org");
    if (outcome === "refused") {
      expect(await screen.findByText("Invalid credentials")).toBeInTheDocument();
      expect(screen.getByRole("status")).toHaveTextContent("Unable to login");
      expect(screen.getByRole("status")).toHaveStyle({
        backgroundColor: TOAST_BACKGROUNDS.refusal,
      });
    } else {
      expect(screen.queryByRole("status")).not.toBeInTheDocument();
      expect(screen.queryByText("Invalid credentials")).not.toBeInTheDocument();
    }
  });

  // The request depends on the probe: a SocketError brings up a snack bar, while an empty address
  // list ends the attempt quietly.
  it.each([
    ["offline", async () => Promise.reject(new SocketError()), "No internet connection !!"],
    ["without an address", async () => [], undefined],
  ])("a probe %s sends nothing", async (_case, lookup, snackBar) => {
    const { user } = renderSignUp({ lookup });
    fillForm({});
    await chooseTodayAsBirthDate(user);
    await create(user);
    await loaderClosed();
    if (snackBar) expect(await screen.findByText(snackBar)).toBeInTheDocument();
    else expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    expect(sentFor("signup")).toHaveLength(0);
  });

  it("a picture file that cannot be read closes the loader, sends nothing and shows nothing", async () => {
    // A success is prepared, so that only the failed read can keep the sign-in page from opening.
    answer("signup", { json: { status: "Success" } });
    const unreadable: PickedFile = {
      ...picked("gone.png"),
      // Throws at the moment of sending, not when the picture is picked, so the avatar and the
      // form behave as usual until then.
      readAsBytesSync: () => {
        throw new Error("file gone");
      },
    };
    const { user, navigator } = renderSignUp({ picks: [unreadable] });
    await user.click(screen.getByRole("button", { name: "Edit picture" }));
    fillForm({});
    await chooseTodayAsBirthDate(user);
    await create(user);
    await loaderClosed();
    expect(sentFor("signup")).toHaveLength(0);
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
    expect(navigator.routes).toHaveLength(1);
    expect(field("Email")).toHaveValue("ada@example.org");
  });
});

describe("SignUpScreen navigation", () => {
  it("the back arrow pushes the sign-in choice and keeps the form beneath", async () => {
    const { user, navigator } = renderSignUp();
    fill(field("Name"), "Ada");
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(await screen.findByRole("button", { name: "Sign in with Email" })).toBeInTheDocument();
    expect(navigator.routes).toHaveLength(2);
    // The name is still in the document, which shows that the page beneath stays mounted with its
    // state.
    expect(screen.getByDisplayValue("Ada")).toBeInTheDocument();
  });

  it("system back pops it like any page", async () => {
    // Another page is the first route here, so that there is something to go back to.
    const { navigator } = renderApp(<h1>Below</h1>);
    act(() => void navigator.push(pageRoute(<SignUpScreen />)));
    await act(() => navigator.maybePop());
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(screen.getByRole("heading", { name: "Below" })).toBeInTheDocument();
  });
});
