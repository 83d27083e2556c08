/*
 * Checks what holds for the whole backend and not for one action: addresses, form bodies,
 * pictures, cross-origin headers, security headers, errors, the sign-in limit and the log. Each
 * test starts its own app through `start`, since the settings and extra routes differ, and
 * `afterEach` closes the app left in `t`. Requests are mostly injected straight into the app;
 * those that need a fault, a slow answer or an echo add a route for it through `extend`.
 */
import { readFile } from "node:fs/promises";
import { afterEach, describe, expect, it } from "vitest";
import { slowRequestMs } from "./http/RequestLogController";
import { addSignedInUser, newAccount, pngBase64 } from "./testing/fixtures";
import { createTestApp, type TestApp, type TestAppOptions } from "./testing/testApp";
import type { Settings } from "./settings";

let t: TestApp | undefined;

/**
 * Remembers the app in `t` for closing, so a test may call this once: a second call would replace
 * the first app, which would then stay open.
 */
const start = async (overrides: Partial<Settings> = {}, options: TestAppOptions = {}) => {
  t = await createTestApp(overrides, options);
  return t;
};

afterEach(async () => {
  // `t` is undefined if `start` failed, hence the `?.`; resetting it keeps the next test from
  // closing an app that is already closed.
  await t?.close();
  t = undefined;
});

describe("addresses", () => {
  // `__proto__` and `constructor` can be read from any plain object, so a bare property lookup by
  // action name would find something for them. The method counts as well: `login` is an action for
  // POST, but unknown for GET.
  it.each([
    ["POST", "/zentrivo/index.php/Home/no_such_action"],
    ["POST", "/zentrivo/index.php/Home/__proto__"],
    ["POST", "/zentrivo/index.php/Home/constructor"],
    ["POST", "/zentrivo/index.php/Home/category"],
    ["GET", "/zentrivo/index.php/Home/submit"],
    ["GET", "/zentrivo/index.php/Home/login"],
    ["GET", "/zentrivo/Home/custom_game_list"],
  ] as const)("%s %s answers 404 Unknown action", async (method, url) => {
    const { app } = await start();

    const reply = await app.inject({ method, url });

    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ success: "false", message: "Unknown action" });
  });

  // Without the backend's prefix the request reaches the app's general not-found handler, whose
  // message differs from that of an unknown action.
  it("answers 404 for an address outside the backend", async () => {
    const { app } = await start();

    const reply = await app.inject({ url: "/index.php" });

    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ success: "false", message: "Not found" });
  });

  it("passes form values with blanks, &, = and non-ASCII letters intact", async () => {
    const { post } = await start();
    // `&` and `=` separate fields and values in a form body, and the letters take more than one
    // byte each. The name must survive encoding, decoding, storing and reading back at login.
    const name = "Zoë & Çetin = Ünal";

    await post("signup", { ...newAccount, username: name });

    const login = await post("login", { email: newAccount.email, password: newAccount.password });
    expect(login.json().name).toBe(name);
  });

  it("refuses a body that is not a form with a short reason", async () => {
    const { app } = await start();

    const reply = await app.inject({
      method: "POST",
      url: "/zentrivo/index.php/Home/login",
      headers: { "content-type": "text/xml" },
      payload: "<login/>",
    });

    expect(reply.statusCode).toBe(415);
    // Here the failure is told by `status` and not by `success`, the shape that the sign-in
    // limit's refusal of `login` has too.
    expect(reply.json()).toEqual({ status: "Failure", message: "Unsupported content type" });
  });
});

describe("pictures", () => {
  it("serves the placeholder, to pages of any origin", async () => {
    const { app } = await start();

    const reply = await app.inject({ url: "/zentrivo/uploads/default.png" });

    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toBe("image/png");
    // Without this header value a browser could block the picture on a page of another origin.
    expect(reply.headers["cross-origin-resource-policy"]).toBe("cross-origin");
    const placeholder = await readFile(new URL("../assets/default.png", import.meta.url));
    expect(reply.rawPayload.equals(placeholder)).toBe(true);
  });

  // The last two addresses both name a file above the uploads folder, once with plain dots and
  // once with percent-encoded ones, which become `..` when decoded.
  it.each([
    "/zentrivo/uploads/missing.png",
    "/zentrivo/uploads/../package.json",
    "/zentrivo/uploads/%2e%2e/package.json",
  ])("answers 404 for %s", async (url) => {
    const { app } = await start();

    expect((await app.inject({ url })).statusCode).toBe(404);
  });
});

describe("cross-origin calls", () => {
  // The request a browser sends on its own before a cross-origin POST with an `Authorization`
  // header; the real POST follows only if the answer permits it.
  const preflight = (app: TestApp["app"], origin: string) =>
    app.inject({
      method: "OPTIONS",
      url: "/zentrivo/index.php/Home/notification_count",
      headers: {
        origin,
        "access-control-request-method": "POST",
        "access-control-request-headers": "authorization,content-type",
      },
    });

  it.each(["http://localhost:5173", "capacitor://localhost", "https://localhost"])(
    "let the app's own origin %s send the bearer token and the form",
    async (origin) => {
      const { app } = await start();

      const reply = await preflight(app, origin);

      expect(reply.statusCode).toBe(204);
      expect(reply.headers["access-control-allow-origin"]).toBe(origin);
      expect(reply.headers["access-control-allow-headers"]).toBe("Authorization, Content-Type");
      // The token travels in a header that the app sets itself, so no leave to send cookies is
      // needed.
      expect(reply.headers["access-control-allow-credentials"]).toBeUndefined();
      // The answer depends on the origin, so a cache must not reuse one origin's answer for
      // another.
      expect(reply.headers.vary).toContain("Origin");
    },
  );

  // An origin must match in full: port 5174 isn't 5173. Browsers send the text "null" for pages
  // without an origin of their own, such as sandboxed frames.
  it.each(["https://evil.example", "null", "http://localhost:5174"])(
    "give no leave to the origin %s",
    async (origin) => {
      const { app } = await start();

      // A plain picture request is checked beside the preflight, because the header could be set
      // by either path.
      const replies = [
        await preflight(app, origin),
        await app.inject({ url: "/zentrivo/uploads/default.png", headers: { origin } }),
      ];

      for (const reply of replies) {
        expect(reply.headers["access-control-allow-origin"]).toBeUndefined();
      }
    },
  );

  it("follow ALLOWED_ORIGINS", async () => {
    // The setting replaces the default origins and doesn't add to them, so the local origin
    // accepted above is refused here.
    const { app } = await start({ allowedOrigins: ["https://quiz.example.com"] });

    const allowed = await preflight(app, "https://quiz.example.com");
    const local = await preflight(app, "http://localhost:5173");

    expect(allowed.headers["access-control-allow-origin"]).toBe("https://quiz.example.com");
    expect(local.headers["access-control-allow-origin"]).toBeUndefined();
  });
});

describe("security headers", () => {
  // The content policy is matched in part, the other headers by their full value.
  const securityHeaders = {
    "content-security-policy": expect.stringContaining("default-src 'self'"),
    "cross-origin-opener-policy": "same-origin",
    "cross-origin-resource-policy": "cross-origin",
    "origin-agent-cluster": "?1",
    "referrer-policy": "no-referrer",
    "strict-transport-security": "max-age=31536000; includeSubDomains",
    "x-content-type-options": "nosniff",
    "x-dns-prefetch-control": "off",
    "x-download-options": "noopen",
    "x-frame-options": "SAMEORIGIN",
    "x-permitted-cross-domain-policies": "none",
    "x-xss-protection": "0",
  };

  // The cases end at different points: in an action, at the body check, in the not-found handler,
  // in the file server and in the error handler. The headers must be there on all of these ways
  // out.
  it.each([
    [
      "an answered action",
      200,
      async (testApp: TestApp) => {
        const me = await addSignedInUser(testApp, { name: "Ada", email: "ada@example.com" });
        return testApp.post("notification_count", { user_id: me.userId }, me.token);
      },
    ],
    ["a refused action", 401, ({ post }: TestApp) => post("notification_count", { user_id: "1" })],
    [
      "a form of the wrong type",
      415,
      ({ app }: TestApp) =>
        app.inject({
          method: "POST",
          url: "/zentrivo/index.php/Home/login",
          headers: { "content-type": "text/xml" },
          payload: "<login/>",
        }),
    ],
    ["an unknown address", 404, ({ app }: TestApp) => app.inject({ url: "/index.php" })],
    ["a picture", 200, ({ app }: TestApp) => app.inject({ url: "/zentrivo/uploads/default.png" })],
    ["a fault", 500, ({ app }: TestApp) => app.inject({ url: "/fault" })],
  ] as const)("are on %s", async (_case, status, send) => {
    // Every case gets the fault route, though only the last one calls it. It has to be added
    // through `extend`, as Fastify takes no new routes once it is ready.
    const testApp = await start(
      {},
      { extend: (app) => app.get("/fault", async () => Promise.reject(new Error("broken"))) },
    );

    const reply = await send(testApp);

    expect(reply.statusCode).toBe(status);
    expect(reply.headers).toMatchObject(securityHeaders);
  });
});

describe("errors", () => {
  it("answers a fault with 500 and no internals", async () => {
    const { app } = await start(
      {},
      {
        extend: (app) =>
          app.get("/fault", async () => {
            // The message holds a host name and port, the kind of detail that must stay out of the
            // reply. Comparing the whole body leaves no room for it.
            throw new Error("connect ECONNREFUSED db.internal:5432");
          }),
      },
    );

    const reply = await app.inject({ url: "/fault" });

    expect(reply.statusCode).toBe(500);
    expect(reply.body).toBe('{"success":"false","message":"Internal server error"}');
  });
});

describe("sign-in rate limit", () => {
  const wrongLogin = { email: "grace@example.com", password: "Wrong1234" };

  it("refuses sign-ins and sign-ups from one address beyond the limit per minute", async () => {
    // The three calls below go to three different actions and none of them signs anyone in, yet
    // together they use up the limit of 3: the actions share one count, and failed attempts are
    // part of it.
    const { app, post } = await start({ signinRateLimit: 3 });
    await post("login", wrongLogin);
    await post("signup", { ...newAccount, email: "x" });
    await post("google_login", {});

    const refused = await post("login", wrongLogin);
    // Uses `inject` directly in order to set another remote address. The 400 is the usual answer
    // to a wrong login, which shows that this address has a count of its own.
    const elsewhere = await app.inject({
      method: "POST",
      url: "/zentrivo/index.php/Home/login",
      remoteAddress: "10.0.0.9",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: new URLSearchParams(wrongLogin).toString(),
    });

    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ status: "Failure", message: "Too many requests" });
    expect(elsewhere.statusCode).toBe(400);
  });

  // Every call comes from the same connecting address; only the forwarded one varies. This lets
  // the two tests below tell which of them is counted.
  const loginVia = (app: TestApp["app"], forwardedFor: string) =>
    app.inject({
      method: "POST",
      url: "/zentrivo/index.php/Home/login",
      remoteAddress: "10.0.0.1",
      headers: {
        "content-type": "application/x-www-form-urlencoded",
        "x-forwarded-for": forwardedFor,
      },
      payload: new URLSearchParams(wrongLogin).toString(),
    });

  it("counts the client's address behind a trusted proxy", async () => {
    // With the connecting address listed as a proxy, the forwarded address is counted: the third
    // call for one client is over the limit of 2, while another client through the same proxy
    // still gets its 400.
    const { app } = await start({ signinRateLimit: 2, trustProxy: ["10.0.0.1"] });
    await loginVia(app, "203.0.113.5");
    await loginVia(app, "203.0.113.5");

    const sameClient = await loginVia(app, "203.0.113.5");
    const otherClient = await loginVia(app, "198.51.100.7");

    expect(sameClient.statusCode).toBe(429);
    expect(otherClient.statusCode).toBe(400);
  });

  it("counts the proxy's address when no proxy is trusted, whatever X-Forwarded-For says", async () => {
    // Three different forwarded addresses share the count of the connecting one, so the third call
    // is refused. Otherwise a client could escape the limit by changing a header.
    const { app } = await start({ signinRateLimit: 2 });
    await loginVia(app, "203.0.113.5");
    await loginVia(app, "203.0.113.6");

    expect((await loginVia(app, "203.0.113.7")).statusCode).toBe(429);
  });

  it("leaves the other actions unlimited", async () => {
    // With a limit of 1, four of the five calls would get a 429 if the limit covered this action;
    // 401 is its answer to a request without a token.
    const { post } = await start({ signinRateLimit: 1 });

    const replies = await Promise.all(
      Array.from({ length: 5 }, () => post("notification_count", { user_id: "1" })),
    );

    expect(replies.map((r) => r.statusCode)).toEqual([401, 401, 401, 401, 401]);
  });
});

describe("logs", () => {
  const startLogging = async (logLevel: string, extend?: TestAppOptions["extend"]) => {
    const lines: string[] = [];
    const logStream = { write: (line: string) => void lines.push(line) };
    const testApp = await start({ logLevel }, { logStream, extend });
    const me = await addSignedInUser(testApp, { name: "Ada", email: "ada@example.com" });
    // Drops the lines from starting and signing in. The array is emptied in place because
    // `logStream` goes on writing to this same array.
    lines.length = 0;
    // Parses the lines at each call, so it must be called after the request whose lines are
    // wanted.
    const records = () => lines.map((line) => JSON.parse(line) as Record<string, unknown>);
    return { ...testApp, me, records };
  };

  it("hold no line for an answered request at info level, and the request's id for a fault", async () => {
    const { app, post, me, records } = await startLogging("info", (app) =>
      app.get("/fault", async () => Promise.reject(new Error("broken"))),
    );

    await post("notification_count", { user_id: me.userId }, me.token);
    expect(records()).toEqual([]);

    await app.inject({ url: "/fault" });
    // Level 50 is pino's "error". The list is compared as a whole, so a second line for the same
    // fault would fail the test.
    expect(records()).toEqual([
      expect.objectContaining({ level: 50, msg: "request failed", reqId: expect.any(String) }),
    ]);
  });

  it("hold each request's start and end, under its id, at debug level", async () => {
    const { post, me, records } = await startLogging("debug");

    await post("notification_count", { user_id: me.userId }, me.token);

    const [incoming, completed] = records();
    expect(incoming).toMatchObject({ level: 20, msg: "incoming request" });
    // The shared `reqId` is what links the two lines when requests overlap in the log.
    expect(completed).toMatchObject({ level: 20, msg: "request completed", reqId: incoming.reqId });
  });

  it("warn of a slow request at info level", async () => {
    const { app, records } = await startLogging("info", (app) =>
      app.get(
        "/slow",
        () => new Promise((resolve) => setTimeout(() => resolve({}), slowRequestMs + 20)),
      ),
    );

    await app.inject({ url: "/slow" });

    expect(records()).toEqual([
      expect.objectContaining({ level: 40, msg: "slow request", responseTime: expect.any(Number) }),
    ]);
  });

  it("never hold passwords, tokens, pictures or the Authorization header", async () => {
    const lines: string[] = [];
    const logStream = { write: (line: string) => void lines.push(line) };
    // At "trace" no line is held back by its level. `startLogging` wouldn't do here: it discards
    // the sign-in lines, and those are among the lines to be searched.
    const { post } = await start(
      { logLevel: "trace" },
      {
        logStream,
        extend: (app) =>
          app.post("/echo", async (request) => {
            // Logs the body and headers on purpose, so the test covers what the logger removes and
            // not just what the app refrains from logging.
            request.log.info({ body: request.body, headers: request.headers }, "echo");
            return {};
          }),
      },
    );
    const image = pngBase64;

    await post("signup", { ...newAccount, password: "Hunter2Secret", image });
    const login = await post("login", { email: newAccount.email, password: "Hunter2Secret" });
    const { token, user_id } = login.json();
    await post("update_profile", { user_id, image }, token);
    await post("google_login", { ...newAccount, provider: "google", id_token: "eyJ.secret.jwt" });
    await t!.app.inject({
      method: "POST",
      url: "/echo",
      headers: {
        authorization: `Bearer ${token}`,
        "content-type": "application/x-www-form-urlencoded",
      },
      payload: new URLSearchParams({
        password: "Hunter2Secret",
        token,
        id_token: "eyJ.secret.jwt",
        image,
      }).toString(),
    });

    const log = lines.join("");
    // Proves that the echo line was written; without it, an empty log would pass the checks below.
    expect(log).toContain('"msg":"echo"');
    for (const secret of ["Hunter2Secret", token, "eyJ.secret.jwt", image]) {
      expect(log).not.toContain(secret);
    }
  });
});
