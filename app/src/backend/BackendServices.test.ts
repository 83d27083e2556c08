/*
 * Checks how an action becomes a request and how its reply becomes a record, against a fake
 * backend that intercepts the network calls. The cases follow the path of a call: the address, the
 * encoded form with its token, the decoding of the body, the status rule and the record. Most
 * replace the login handler with one that records requests or gives a chosen reply. The last group
 * calls the records directly, without a request. Platform state is shared by the module, so it is
 * set afresh before each test.
 */
import { http, HttpResponse } from "msw";
import { beforeEach, describe, expect, expectTypeOf, it, vi } from "vitest";
import { backend, installFakeBackend } from "../test/backend";
import { createMemoryStore } from "../platform/memoryStore";
import { setPlatform } from "../platform/Platform";
import { HistroryResponse } from "@zentrivo/contract/model/HistroryResponse";
import type { NotiCountResponse } from "@zentrivo/contract/model/NotiCountResponse";
import { UserDetailResponse } from "@zentrivo/contract/model/UserDetailResponse";
import { ACTION_NAMES } from "@zentrivo/contract/actions";
import { BackendServices, callAction } from "./BackendServices";
import { SocketError } from "../connection/SocketError";
import { AbsentValueError } from "./errors";
import { accept200Only, accept200To400, FETCH_ERROR } from "./statusRules";

installFakeBackend();

/**
 * Serves both as the address the handlers listen on and as the expected result in the address
 * test, so a wrong login address would miss the handlers as well.
 */
const LOGIN = "http://localhost:8080/zentrivo/index.php/Home/login";

/**
 * Must be called before the request. The returned array starts empty and gains one entry per login
 * request, so its length also tells how many were sent.
 */
function capture() {
  const seen: { body: string; headers: Headers }[] = [];
  // Handlers added later take precedence over earlier ones for the same address.
  backend.use(
    http.post(LOGIN, async ({ request }) => {
      seen.push({ body: await request.text(), headers: request.headers });
      return HttpResponse.json({ status: "Success" });
    }),
  );
  return seen;
}

// A new empty store each time, so the token that one test saves is not sent by the tests after it.
beforeEach(() => setPlatform({ store: createMemoryStore() }));

describe("action addresses", () => {
  // Adding an action to the contract or dropping one means changing this number too.
  it("knows all 43 actions", () => expect(ACTION_NAMES).toHaveLength(43));

  // The first row covers the one path without index.php; the others have the usual form.
  it.each([
    ["custom_game_list", "http://localhost:8080/zentrivo/Home/custom_game_list"],
    ["history", "http://localhost:8080/zentrivo/index.php/Home/history"],
    ["login", LOGIN],
  ] as const)("%s against a local server", (action, url) => {
    expect(BackendServices.actionUrl(action)).toBe(url);
  });

  it("uses https for every action unless plain http is allowed", async () => {
    // Modules are cached after their first import. Without the reset, the import below would
    // return the instance already loaded with the local address.
    vi.resetModules();
    vi.stubEnv("VITE_BACKEND_URL", "api.example.org");
    const { BackendServices: remote } = await import("./BackendServices");
    expect(remote.actionUrl("login")).toBe("https://api.example.org/zentrivo/index.php/Home/login");
    expect(remote.actionUrl("custom_game_list")).toBe(
      "https://api.example.org/zentrivo/Home/custom_game_list",
    );
    vi.stubEnv("VITE_BACKEND_ALLOW_HTTP", "true");
    // A second reset is needed for the new setting to be seen. The address stubbed earlier is
    // still in force, so only the scheme changes.
    vi.resetModules();
    const { BackendServices: plain } = await import("./BackendServices");
    expect(plain.actionUrl("history")).toBe(
      "http://api.example.org/zentrivo/index.php/Home/history",
    );
    vi.unstubAllEnvs();
  });
});

describe("sending a form", () => {
  it("encodes fields in order as UTF-8 form text, spaces as +", async () => {
    const seen = capture();
    await BackendServices.post("login", { email: "a b&c=d@x.io", password: "Grüße 1€" });
    // The & and = inside the email become %26 and %3D, so they cannot split the field. In UTF-8, ü
    // and ß take two bytes each and € takes three, hence two and three escapes.
    expect(seen[0].body).toBe("email=a+b%26c%3Dd%40x.io&password=Gr%C3%BC%C3%9Fe+1%E2%82%AC");
    expect(new URLSearchParams(seen[0].body).get("password")).toBe("Grüße 1€");
    expect(seen[0].headers.get("content-type")).toBe(
      "application/x-www-form-urlencoded; charset=UTF-8",
    );
  });

  it("sends the stored session token, and none without one", async () => {
    const seen = capture();
    await BackendServices.post("login", { email: "e" });
    setPlatform({ store: createMemoryStore({ token: "t0k" }) });
    await BackendServices.post("login", { email: "e" });
    // The first request finds no token and has no header at all, which reads as null. The second
    // shows that the token is looked up for each request and not remembered from the first.
    expect(seen.map((s) => s.headers.get("authorization"))).toEqual([null, "Bearer t0k"]);
  });

  it("refuses a form with an absent value and sends nothing", async () => {
    const seen = capture();
    // The email is valid, so the refusal comes from the second field. Encoding finishes before
    // fetch is called, which is why nothing arrives.
    await expect(
      BackendServices.post("login", { email: "e", password: undefined }),
    ).rejects.toBeInstanceOf(AbsentValueError);
    expect(seen).toHaveLength(0);
  });

  it("reports a transport failure as a socket error", async () => {
    // Makes fetch itself reject, unlike an error status, which would still be a reply. An empty
    // form is allowed, since it has no absent value.
    backend.use(http.post(LOGIN, () => HttpResponse.error()));
    await expect(BackendServices.post("login", {})).rejects.toBeInstanceOf(SocketError);
  });
});

describe("reading a reply", () => {
  // A header without a charset falls back to Latin-1, one character per byte. In the second row é
  // takes two bytes, which Latin-1 would turn into two characters.
  it.each([
    [
      "no charset: Latin-1",
      "application/json",
      [0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d],
      "é",
    ],
    ["UTF-8", "application/json; charset=utf-8", [...new TextEncoder().encode('{"a":"é"}')], "é"],
  ])("decodes the body by its charset (%s)", async (_, contentType, bytes, expected) => {
    backend.use(
      http.post(
        LOGIN,
        () => new HttpResponse(new Uint8Array(bytes), { headers: { "Content-Type": contentType } }),
      ),
    );
    const reply = await BackendServices.post("login", {});
    expect(BackendServices.decode(reply)).toEqual({ a: expected });
  });

  // The first text fails in the JSON parser. The other three are valid JSON and are refused by the
  // object check that follows it.
  it.each(["not json", "[1,2]", "null", '"text"'])("refuses %s as a reply object", (text) => {
    expect(() => BackendServices.decode({ status: 200, text })).toThrow();
  });
});

describe("status rules", () => {
  // The rows sit on both sides of each limit: 199 and 200 below, 400 and 401 above.
  it.each([
    [199, false],
    [200, true],
    [201, true],
    [400, true],
    [401, false],
    [500, false],
  ])("200-to-400 with status %i accepted: %s", (status, isAccepted) => {
    const reply = { status, text: "{}" };
    // Compares identity: the rule hands back the same reply, not a copy.
    if (isAccepted) expect(accept200To400(reply)).toBe(reply);
    else expect(() => accept200To400(reply)).toThrow(FETCH_ERROR);
  });

  it.each([
    [200, true],
    [201, false],
    [400, false],
  ])("200-only with status %i accepted: %s", (status, isAccepted) => {
    // This rule signals refusal with undefined instead of throwing, so 201 and 400, which the
    // wider rule accepts, come back as undefined here.
    expect(accept200Only({ status, text: "{}" }) !== undefined).toBe(isAccepted);
  });

  it("applies each action's rule when calling it", async () => {
    const reply = (status: number) => HttpResponse.json({ status: "Failure" }, { status });
    backend.use(
      http.post(LOGIN, () => reply(400)),
      http.post("http://localhost:8080/zentrivo/index.php/Home/google_login", () => reply(201)),
    );
    const login = { email: "e", password: "p" };
    await expect(callAction("login", login)).resolves.toEqual({ status: "Failure" });
    const google = { username: "u", email: "e", provider: "google", id_token: "t" };
    await expect(callAction("google_login", google)).resolves.toBeUndefined();
    // Overrides the 400 handler set above, so the same login call now meets a status outside its
    // range and rejects.
    backend.use(http.post(LOGIN, () => reply(401)));
    await expect(callAction("login", login)).rejects.toThrow(FETCH_ERROR);
  });
});

describe("calling an action", () => {
  it("sends the form in the table's order and reads the reply with the action's record", async () => {
    const seen = capture();
    // The fields are given in the opposite order to the table, so the expected body shows that the
    // table decides the order and not the caller's object.
    const reply = await callAction("login", { password: "p w", email: "e" });
    expect(seen[0].body).toBe("email=e&password=p+w");
    expect(reply).toEqual({ status: "Success" });
  });

  // Each expect-error mark fails the type check if the line below it ever compiles, so loosening
  // the form types would be noticed.
  it("is typed by the action: its fields and no other, its record", () => {
    // Checked by the type checker only; never run, so nothing is sent.
    const calls = () => {
      const userId = { user_id: "1" };
      expectTypeOf(callAction("notification_count", userId)).resolves.toEqualTypeOf<
        NotiCountResponse | undefined
      >();
      // @ts-expect-error a field that the form does not have
      void callAction("notification_count", { ...userId, status: "1" });
      // @ts-expect-error a field of the form missing
      void callAction("online_status", userId);
    };
    expectTypeOf(calls).toBeFunction();
  });

  it("fails on a reply that the action's record refuses", async () => {
    // The HTTP status is 200, so the status rule passes. The failure comes from the record, which
    // wants text in its status field and gets the number 1.
    backend.use(http.post(LOGIN, () => HttpResponse.json({ status: 1 })));
    await expect(callAction("login", { email: "e", password: "p" })).rejects.toThrow();
  });
});

describe("strict records", () => {
  // A valid profile that the cases below copy and alter. Its key order matters, because the
  // writing test compares the written keys with it.
  const profile = {
    user_name: "Ada",
    profile_img: "http://x/a.png",
    games_won: "1",
    challenges: "2",
    games_played: "3",
    betting_amount: 5,
    winning_amount: "10",
  };

  it("accepts extra keys and reads null as absent", () => {
    const r = UserDetailResponse.fromJson({
      success: "true",
      extra: 1,
      profile: { ...profile, games_won: null },
    });
    expect(r.profile?.games_won).toBeUndefined();
    expect(r.profile?.betting_amount).toBe(5);
  });

  // Each row spoils one field of the valid profile, so a failure can only come from that field.
  it.each([
    ["a number where text is due", { ...profile, games_won: 1 }],
    ["text where an integer is due", { ...profile, betting_amount: "5" }],
    ["a fraction where an integer is due", { ...profile, betting_amount: 5.5 }],
  ])("fails on %s", (_, bad) => {
    expect(() => UserDetailResponse.fromJson({ success: "true", profile: bad })).toThrow();
  });

  it("writes the profile only when present", () => {
    expect(UserDetailResponse.toJson({ success: "false", profile: undefined })).toEqual({
      success: "false",
    });
  });

  it("writes keys in the record's order, absent texts as null, nested records and lists when present", () => {
    // The input names betting_amount before user_name and leaves out the rest, so neither the
    // order nor the missing keys can come from the caller.
    const json = UserDetailResponse.toJson({ profile: { betting_amount: 5, user_name: "Ada" } });
    expect(Object.keys(json)).toEqual(["success", "profile"]);
    expect(json.success).toBeNull();
    // Key lists are compared because object equality ignores order.
    expect(Object.keys(json.profile ?? {})).toEqual(Object.keys(profile));
    expect(json.profile).toMatchObject({ user_name: "Ada", betting_amount: 5, games_won: null });
    const history = HistroryResponse.toJson({ response: [{ title: "Quiz" }] });
    expect(history).toEqual({
      success: null,
      response: [
        { type: null, title: "Quiz", time: null, comment: null, like: null, status: null },
      ],
    });
    // An absent list is left out, while an absent text such as success above is written as null.
    expect(HistroryResponse.toJson({ success: "false" })).toEqual({ success: "false" });
  });

  it("reads a list item by its own record", () => {
    // The number sits inside an item, so one bad item makes the whole reply fail.
    expect(() => HistroryResponse.fromJson({ response: [{ like: 5 }] })).toThrow();
    expect(HistroryResponse.fromJson({ response: null })).toEqual({});
  });
});
