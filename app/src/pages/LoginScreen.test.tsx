/*
 * Exercises the sign-in choice page with fake Google, Firebase, Facebook and HTTP services. A
 * sign-in passes through the provider, then Firebase or the Graph API, then the google_login
 * request, and ends by storing the reply and opening home. The tests follow that path to its end,
 * break it at each stage, and leave the page halfway. fakeSocial decides how the services behave,
 * and renderChoice puts them under the page together with a store. Tests that expect nothing to
 * happen wait for the last known step and then settle before they look.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { FacebookLoginResult, GoogleTokens, Platform, StoreKey } from "../platform/Platform";
import { answer, sentFor, installFakeBackend } from "../test/backend";
import { renderApp } from "../test/renderApp";
import { settle } from "../test/wait";
import { LoginScreen } from "./LoginScreen";

// The stub's heading spells out the name, e-mail and picture handed to home, which is how the
// tests read what was passed on.
vi.mock("./HomepageScreen", () => import("../test/homeShellStub"));

installFakeBackend();

/**
 * The Google, Firebase and session tokens all differ, so that sending or storing the wrong one
 * shows up in a comparison.
 */
const TOKENS: GoogleTokens = { idToken: "google-id", accessToken: "google-access" };
const FIREBASE_USER = { displayName: "Ada", email: "ada@example.org", idToken: "firebase-id" };
/**
 * The reply's name, "Ada L", differs from the provider's "Ada", so a test can tell which of the
 * two was shown and stored.
 */
const SIGNED_IN = {
  status: "Success",
  message: "Login successfully",
  name: "Ada L",
  user_id: "17",
  email: "ada@example.org",
  image: "http://img/ada.png",
  token: "session-17",
};

/**
 * Builds working services unless told otherwise. The Google and Facebook fakes write into one
 * shared calls list, which keeps the order across both providers; separate mocks would only give
 * counts.
 */
function fakeSocial(
  overrides: {
    tokens?: GoogleTokens | undefined;
    firebase?: () => Promise<typeof FIREBASE_USER | Partial<typeof FIREBASE_USER>>;
    facebook?: FacebookLoginResult;
    graph?: { status: number; text: string };
  } = {},
) {
  const calls: string[] = [];
  const google = {
    signIn: vi.fn(async () => {
      calls.push("google.signIn");
      // The in check tells tokens passed as undefined, meaning a cancelled chooser, from tokens
      // left out, meaning the default. With ?? both would give TOKENS.
      return "tokens" in overrides ? overrides.tokens : TOKENS;
    }),
    signOut: vi.fn(async () => void calls.push("google.signOut")),
  };
  const firebase = {
    signInWithGoogleCredential: vi.fn(overrides.firebase ?? (async () => FIREBASE_USER)),
  };
  const facebook = {
    logIn: vi.fn(async () => {
      calls.push("facebook.logIn");
      // The token holds a space and an ampersand on purpose, so that missing escaping in the Graph
      // request would be visible.
      return overrides.facebook ?? { status: "loggedIn" as const, accessToken: "fb token&1" };
    }),
    logOut: vi.fn(async () => void calls.push("facebook.logOut")),
  };
  const profile = { name: "Ada FB", email: "ada@fb.example", picture: { data: {} } };
  const http = {
    getText: vi.fn(async () => overrides.graph ?? { status: 200, text: JSON.stringify(profile) }),
  };
  return { calls, google, firebase, facebook, http };
}

/**
 * The store is empty by default, so no user is signed in. Entries in extra are spread last and win
 * over the fakes.
 */
function renderChoice(
  social = fakeSocial(),
  store: Partial<Record<StoreKey, string>> = {},
  extra: Partial<Platform> = {},
) {
  const exitApp = vi.fn();
  const app = renderApp(<LoginScreen />, {
    store,
    platform: {
      ...social,
      app: { exitApp, onBackButton: () => () => undefined },
      ...extra,
    } as Partial<Platform>,
  });
  // With delay set to null, user-event does not pause on a timer between its actions.
  return { ...app, social, exitApp, user: userEvent.setup({ delay: null }) };
}

const GMAIL = { name: "Sign in with Gmail" };
const FACEBOOK = { name: "Sign in with Facebook" };

describe("LoginScreen page", () => {
  it("shows its texts in order", async () => {
    renderChoice();
    await settle();
    const texts = [
      "Sign Up",
      "Perfect game to",
      "Play with your friends.",
      "Sign in with Facebook",
      "Sign in with Gmail",
      "or Sign in with Email",
      "Sign in with Email",
    ];
    // One pattern finds all the texts, and getAllByText returns them in document order, so
    // comparing the arrays also checks the sequence. The anchors stop "Sign in with Email" from
    // matching inside the longer line above it, and the replace makes the full stop literal.
    const shown = screen
      .getAllByText(new RegExp(`^(${texts.join("|").replace(/\./g, "\\.")})$`))
      .map((element) => element.textContent);
    expect(shown).toEqual(texts);
  });

  it.each([
    ["Sign Up", "button", "Create Account"],
    ["Sign in with Email", "heading", "Login"],
  ] as const)("%s replaces the page", async (label, role, name) => {
    const { user, navigator } = renderChoice();
    await user.click(screen.getByRole("button", { name: label }));
    expect(await screen.findByRole(role, { name })).toBeInTheDocument();
    // One route means that the new page took the place of this one instead of being put on top.
    expect(navigator.routes).toHaveLength(1);
  });

  // The page is the only route, so back asks the platform to exit. The mock does nothing, and the
  // page must still be there.
  it("system back leaves the app and keeps the page", async () => {
    const { navigator, exitApp } = renderChoice();
    await act(() => navigator.maybePop());
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("button", GMAIL)).toBeInTheDocument();
  });
});

describe("LoginScreen Google sign-in", () => {
  it("sends the Firebase user with the provider and its id token, saves the reply and opens home", async () => {
    answer("google_login", { json: SIGNED_IN });
    const { user, store, navigator, social } = renderChoice();
    await user.click(screen.getByRole("button", GMAIL));

    expect(
      await screen.findByRole("heading", {
        name: "Home of Ada L ada@example.org http://img/ada.png",
      }),
    ).toBeInTheDocument();
    // Firebase receives both Google tokens unchanged, while the backend gets only the id token
    // that Firebase returns.
    expect(social.firebase.signInWithGoogleCredential).toHaveBeenCalledWith(TOKENS);
    expect(sentFor("google_login").map((r) => r.form)).toEqual([
      [
        ["username", "Ada"],
        ["email", "ada@example.org"],
        ["provider", "google"],
        ["id_token", "firebase-id"],
      ],
    ]);
    expect(navigator.routes).toHaveLength(1);
    // Read back from the store, these values come from the reply and not from the Firebase user:
    // "Ada L", not "Ada".
    const saved = await Promise.all(
      (["user_id", "user_name", "email", "image", "token"] as const).map((key) => store.get(key)),
    );
    expect(saved).toEqual(["17", "Ada L", "ada@example.org", "http://img/ada.png", "session-17"]);
  });

  // Each case stops one stage later than the one before: no tokens, a rejected Firebase call, and
  // a user who lacks the e-mail the request needs.
  it.each([
    ["a cancelled chooser", fakeSocial({ tokens: undefined })],
    [
      "a refused Firebase sign-in",
      fakeSocial({ firebase: () => Promise.reject(new Error("refused")) }),
    ],
    [
      "a Firebase user without e-mail",
      fakeSocial({ firebase: async () => ({ displayName: "Ada", idToken: "firebase-id" }) }),
    ],
  ])("%s sends nothing", async (_case, social) => {
    // The backend is set up to accept, so a request sent by mistake would succeed and be counted.
    answer("google_login", { json: SIGNED_IN });
    const { user } = renderChoice(social);
    await user.click(screen.getByRole("button", GMAIL));
    // Waiting for the sign-in call and then settling gives the flow time to go wrong; checking at
    // once would pass before anything had happened.
    await waitFor(() => expect(social.google.signIn).toHaveBeenCalled());
    await settle();
    expect(sentFor("google_login")).toHaveLength(0);
    expect(screen.getByRole("button", GMAIL)).toBeInTheDocument();
  });
});

describe("LoginScreen Facebook sign-in", () => {
  it("reads the profile from the Graph API and sends it with the access token", async () => {
    answer("google_login", { json: SIGNED_IN });
    const { user, social } = renderChoice();
    await user.click(screen.getByRole("button", FACEBOOK));

    expect(await screen.findByRole("heading", { name: /Home of Ada L/ })).toBeInTheDocument();
    expect(social.facebook.logIn).toHaveBeenCalledWith(["email"]);
    // In the address the space becomes %20 and the ampersand %26. Left as it is, the ampersand
    // would end the parameter and cut the token short.
    expect(social.http.getText).toHaveBeenCalledWith(
      "http://localhost:8090/graph/v2.12/me?fields=name,picture,email&access_token=fb%20token%261",
    );
    // The form carries the access token as Facebook gave it, since the escaping belongs to the
    // Graph address only.
    expect(sentFor("google_login").map((r) => r.form)).toEqual([
      [
        ["username", "Ada FB"],
        ["email", "ada@fb.example"],
        ["provider", "facebook"],
        ["id_token", "fb token&1"],
      ],
    ]);
  });

  // Only the body of the Graph reply counts: a 400 with a name and an e-mail still signs the user
  // in.
  it("reads a Graph reply whatever its status", async () => {
    answer("google_login", { json: SIGNED_IN });
    const graph = {
      status: 400,
      text: JSON.stringify({ name: "Ada FB", email: "ada@fb.example" }),
    };
    const { user } = renderChoice(fakeSocial({ graph }));
    await user.click(screen.getByRole("button", FACEBOOK));
    expect(await screen.findByRole("heading", { name: /Home of Ada L/ })).toBeInTheDocument();
  });

  // The flag says whether the flow gets as far as the profile. Without a login there is no token
  // to ask with, so the first two cases stop earlier; the other three do read a profile but find
  // no usable name and e-mail in it. "[1]" is valid JSON, yet not an object with fields.
  it.each([
    ["a cancelled login", { facebook: { status: "cancelled" } }, false],
    ["a login error", { facebook: { status: "error", message: "blocked" } }, false],
    ["a profile without e-mail", { graph: { status: 200, text: '{"name":"Ada FB"}' } }, true],
    ["a profile without name", { graph: { status: 200, text: '{"email":"a@fb.example"}' } }, true],
    ["a Graph reply that is not an object", { graph: { status: 200, text: "[1]" } }, true],
  ] as const)("%s sends nothing", async (_case, overrides, isGraphAsked) => {
    answer("google_login", { json: SIGNED_IN });
    const social = fakeSocial(overrides);
    const { user } = renderChoice(social);
    await user.click(screen.getByRole("button", FACEBOOK));
    await waitFor(() => expect(social.facebook.logIn).toHaveBeenCalled());
    await settle();
    expect(social.http.getText).toHaveBeenCalledTimes(isGraphAsked ? 1 : 0);
    expect(sentFor("google_login")).toHaveLength(0);
    expect(screen.getByRole("button", FACEBOOK)).toBeInTheDocument();
  });
});

describe("LoginScreen social sign-out first", () => {
  // Each provider is signed out right before its own sign-in, not both at opening, as the order of
  // the four calls shows. With a user_id stored, both sign-outs are left out.
  it.each([
    [
      "no stored user signs out first",
      {},
      ["google.signOut", "google.signIn", "facebook.logOut", "facebook.logIn"],
    ],
    ["a stored user_id skips it", { user_id: "17" }, ["google.signIn", "facebook.logIn"]],
  ])("%s", async (_case, store, calls) => {
    // Both sign-ins end early, so the page stays and its two buttons can be clicked one after the
    // other in a single test.
    const social = fakeSocial({ tokens: undefined, facebook: { status: "cancelled" } });
    const { user } = renderChoice(social, store);
    await settle();
    await user.click(screen.getByRole("button", GMAIL));
    await user.click(screen.getByRole("button", FACEBOOK));
    await settle();
    expect(social.calls).toEqual(calls);
  });
});

describe("LoginScreen google_login reply", () => {
  // Success is taken narrowly: 201 is refused although it is a 2xx status, "success" does not
  // equal "Success", and a user_id of 17 in place of "17" discards the whole reply.
  it.each([
    ["status 201", { status: 201, json: SIGNED_IN }],
    ["status 400", { status: 400, json: SIGNED_IN }],
    ["a lower-case success", { json: { ...SIGNED_IN, status: "success" } }],
    ["a number where text is due", { json: { ...SIGNED_IN, user_id: 17 } }],
  ])("%s changes nothing and shows nothing", async (_case, reply) => {
    answer("google_login", reply);
    const { user, store } = renderChoice();
    await user.click(screen.getByRole("button", GMAIL));
    // The request must have gone out, otherwise an unchanged page would prove nothing about how
    // the reply is handled.
    await waitFor(() => expect(sentFor("google_login")).toHaveLength(1));
    await settle();
    expect(screen.getByRole("button", GMAIL)).toBeInTheDocument();
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
    expect(await store.get("user_id")).toBeUndefined();
  });

  // A null picture does not spoil the reply. It clears the old picture instead of leaving another
  // user's image in the store, and "undefined" in the heading is the stub printing the absent
  // value.
  it("a success without a picture removes the stored one and opens home without it", async () => {
    answer("google_login", { json: { ...SIGNED_IN, image: null } });
    const { user, store } = renderChoice(fakeSocial(), { image: "http://img/old.png" });
    await user.click(screen.getByRole("button", GMAIL));
    expect(
      await screen.findByRole("heading", { name: "Home of Ada L ada@example.org undefined" }),
    ).toBeInTheDocument();
    expect(await store.get("image")).toBeUndefined();
  });
});

describe("LoginScreen sign-in that ends after the page was left", () => {
  it("saves the user but does not replace the page that took its place", async () => {
    answer("google_login", { json: SIGNED_IN });
    // finishFirebase does nothing until the Firebase fake has been called and its promise created,
    // so the test has to wait for that call before it uses the function.
    let finishFirebase: (user: typeof FIREBASE_USER) => void = () => undefined;
    const social = fakeSocial({
      firebase: () => new Promise((resolve) => (finishFirebase = resolve)),
    });
    const { user, store, navigator } = renderChoice(social);
    await user.click(screen.getByRole("button", GMAIL));
    await waitFor(() => expect(social.firebase.signInWithGoogleCredential).toHaveBeenCalled());
    // Leaves the page while the Firebase sign-in is still pending.
    await user.click(screen.getByRole("button", { name: "Sign in with Email" }));
    expect(await screen.findByRole("heading", { name: "Login" })).toBeInTheDocument();

    // The sign-in carries on without its page: the request is sent and the user is stored, and
    // only the step to home is dropped.
    act(() => finishFirebase(FIREBASE_USER));
    await waitFor(() => expect(sentFor("google_login")).toHaveLength(1));
    await waitFor(async () => expect(await store.get("user_id")).toBe("17"));
    // Gives a late step to home time to happen before its absence is checked.
    await settle();
    expect(screen.getByRole("heading", { name: "Login" })).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: /Home of/ })).not.toBeInTheDocument();
    expect(navigator.routes).toHaveLength(1);
  });
});
