/*
 * Checks what the action routes refuse before or while reading a body, and where the limits on
 * size and field count lie. Requests go through `send`, which posts a form to the action's
 * address. Early refusals are tested with a body that never ends, so an answer in time proves that
 * the server did not wait for the whole of it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { addSignedInUser, type SignedIn } from "../testing/fixtures";
import { answeredWithin, endlessBody, formType } from "../testing/requests";
import { createTestApp, type TestApp } from "../testing/testApp";

let t: TestApp;
let me: SignedIn;

beforeEach(async () => {
  t = await createTestApp();
  me = await addSignedInUser(t, { name: "Grace", email: "grace@example.com" });
});

afterEach(() => t.close());

/**
 * `custom_game_list` is served outside index.php, unlike the other actions used here, so it needs
 * an address of its own.
 */
const actionUrl = (action: string) =>
  action === "custom_game_list"
    ? "/zentrivo/Home/custom_game_list"
    : `/zentrivo/index.php/Home/${action}`;

const send = (action: string, payload: unknown, headers: Record<string, string> = {}) =>
  t.app.inject({
    method: "POST",
    url: actionUrl(action),
    headers: { "content-type": formType, ...headers },
    payload: payload as string,
  });

describe("refusals before the body is read", () => {
  // The order of the checks shows in the rows: an unknown action is refused first, then an
  // announced length over the limit, then a missing bearer token. `Bearer abc` only has to look
  // like a token, since no session is looked up before the body is read.
  it.each([
    ["an unknown action", "no_such_action", {}, 404, "Unknown action"],
    ["the custom game list without a bearer token", "custom_game_list", {}, 401, "Unauthorized"],
    ["a game's wait, whose form names no user, without a token", "wait", {}, 401, "Unauthorized"],
    ["a custom game's wait without a bearer token", "custom_wait", {}, 401, "Unauthorized"],
    [
      "a post's picture announced larger than a picture",
      "upload_post",
      { authorization: "Bearer abc", "content-length": String(17 * 1024 * 1024) },
      413,
      "Request too large",
    ],
    [
      "a comment announced larger than short fields",
      "comment",
      { authorization: "Bearer abc", "content-length": String(65 * 1024) },
      413,
      "Request too large",
    ],
    [
      "an action of the session without a bearer token",
      "notification_count",
      {},
      401,
      "Unauthorized",
    ],
    [
      "a picture upload without a bearer token",
      "update_profile",
      { authorization: "Basic Z3JhY2U6cHc=" },
      401,
      "Unauthorized",
    ],
    [
      "a body announced larger than the action takes",
      "login",
      { "content-length": String(65 * 1024) },
      413,
      "Request too large",
    ],
  ])("answer %s at once", async (_case, action, headers, status, message) => {
    const reply = await answeredWithin(send(action, endlessBody("user_id=1&image="), headers));

    expect(reply.statusCode).toBe(status);
    expect(reply.json().message).toBe(message);
    // The rest of the body is never read, so the connection cannot serve another request and has
    // to be closed.
    expect(reply.headers.connection).toBe("close");
  });

  // Without a content-length the early comparison is with NaN, which is never greater than the
  // limit, so the request passes on. The 70 KiB sent exceed the 64 KiB limit only during reading,
  // which is where the 413 comes from.
  it("cut off a body without a length once it passes the action's limit", async () => {
    const reply = await answeredWithin(
      send("notification_count", endlessBody(`user_id=${"1".repeat(70 * 1024)}`), {
        authorization: `Bearer ${me.token}`,
      }),
    );

    expect(reply.statusCode).toBe(413);
    expect(reply.json()).toEqual({ success: "false", message: "Request too large" });
  });

  it("read the body of an action of the session when the bearer token comes with it", async () => {
    const reply = await send("notification_count", `user_id=${me.userId}`, {
      authorization: `bearer ${me.token}`,
    });

    expect(reply.statusCode).toBe(200);
  });
});

describe("body limits by action", () => {
  const kib = 1024;

  // A 400 means that the body fitted the limit and was refused for its content, while a 413 means
  // that it was too large. For login, 65536 bytes still fit and 65537 do not.
  it.each([
    ["login", 64 * kib, 400],
    ["login", 64 * kib + 1, 413],
    ["notification_count", 64 * kib + 1, 413],
    ["signup", 1024 * kib, 400],
    ["update_profile", 1024 * kib, 400],
  ])("%s with a form of %i bytes answers %i", async (action, size, status) => {
    const start = action === "login" || action === "signup" ? "email=x" : `user_id=${me.userId}`;
    // Fills the form to exactly `size` bytes: for login at 65536, `email=x` and `&image=` take 7
    // each, leaving 65522 letters.
    const padding = "&image=" + "A".repeat(size - start.length - "&image=".length);

    const reply = await send(action, start + padding, { authorization: `Bearer ${me.token}` });

    expect(reply.statusCode).toBe(status);
  });

  it.each([
    [32, 200],
    [33, 400],
  ])("a form of %i fields answers %i", async (count, status) => {
    // `user_id` counts as a field too, so `count - 1` fillers are added: 31 for the largest form
    // accepted, 32 for the first one refused.
    const fields = [
      `user_id=${me.userId}`,
      ...Array.from({ length: count - 1 }, (_, i) => `k${i}=v`),
    ];

    const reply = await send("notification_count", fields.join("&"), {
      authorization: `Bearer ${me.token}`,
    });

    expect(reply.statusCode).toBe(status);
    if (status === 400) expect(reply.json().message).toBe("Too many form fields");
  });
});
