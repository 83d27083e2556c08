/*
 * Sends bad requests to one app, shared by the tests, and checks that the refusals have the right
 * status, body shape and security headers. Requests are injected into the app without a network
 * connection. Most go to the sign-in address, whose refusals carry `status`, while the others
 * carry `success`.
 */
import type { InjectOptions } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { formType, securityHeaderSample } from "../testing/requests";
import { createTestApp, type TestApp } from "../testing/testApp";

let t: TestApp;

beforeAll(async () => {
  t = await createTestApp();
});

// Returns the promise of the close, so the run waits for it.
afterAll(() => t.close());

const loginUrl = "/zentrivo/index.php/Home/login";

/**
 * Builds a sign-in request. A string payload is sent as it stands, so cases can contain broken
 * escapes; a Buffer can hold raw bytes that are not valid text.
 */
const postLogin = (payload: string | Buffer, contentType = formType): InjectOptions => ({
  method: "POST",
  url: loginUrl,
  headers: { "content-type": contentType },
  payload,
});

describe("refusals", () => {
  // The large body is 70 * 1024 = 71,680 letters plus the six bytes of "email=". In the UTF-8
  // cases, E2 opens a three-byte sequence but a plain "c" follows, and ED A0 80 would encode the
  // surrogate U+D800, which UTF-8 forbids. The latin1 Buffer puts E2 in the body as one raw byte,
  // so the check must cover unescaped bytes too.
  it.each([
    [
      "an address with a bad escape",
      { url: "/zentrivo/index.php/Home/%zz" },
      400,
      { success: "false", message: "Bad request" },
    ],
    [
      "an unknown address",
      { url: "/zentrivo/secret-place" },
      404,
      { success: "false", message: "Not found" },
    ],
    [
      "a body larger than the action takes",
      postLogin(`email=${"x".repeat(70 * 1024)}`),
      413,
      { status: "Failure", message: "Request too large" },
    ],
    [
      "a JSON body",
      postLogin('{"email":"grace@example.com","password":"Secret123"}', "application/json"),
      415,
      { status: "Failure", message: "Unsupported content type" },
    ],
    [
      "a form without a content type",
      { method: "POST", url: loginUrl, payload: "email=grace%40example.com&password=x" },
      415,
      { status: "Failure", message: "Unsupported content type" },
    ],
    [
      "a form in another charset",
      postLogin(
        "email=gr%E2ce%40example.com",
        "application/x-www-form-urlencoded; charset=ISO-8859-1",
      ),
      415,
      { status: "Failure", message: "Unsupported charset" },
    ],
    [
      "a form with a bad escape",
      postLogin("email=%zz&password=Secret123"),
      400,
      { status: "Failure", message: "Invalid form encoding" },
    ],
    [
      "a form with an escaped byte that is not UTF-8",
      postLogin("email=gr%E2ce%40example.com&password=Secret123"),
      400,
      { status: "Failure", message: "Invalid form encoding" },
    ],
    [
      "a form with an escaped lone surrogate",
      postLogin("email=%ED%A0%80%40example.com&password=Secret123"),
      400,
      { status: "Failure", message: "Invalid form encoding" },
    ],
    [
      "a form with raw bytes that are not UTF-8",
      postLogin(Buffer.from("email=gr\xe2ce%40example.com&password=Secret123", "latin1")),
      400,
      { status: "Failure", message: "Invalid form encoding" },
    ],
  ] as const)("of %s go through the one shape", async (_case, request, status, body) => {
    // The cast is needed because `as const` makes the rows readonly.
    const reply = await t.app.inject(request as InjectOptions);

    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual(body);
    expect(reply.headers).toMatchObject(securityHeaderSample);
    // FST_ begins Fastify's own error codes; neither these nor parts of the request may be echoed
    // to the client.
    expect(reply.body).not.toMatch(/FST_|zentrivo|%zz|statusCode/);
  });

  it("take a declared UTF-8 charset in any letter case, and a form without one", async () => {
    const replies = await Promise.all(
      [
        "application/x-www-form-urlencoded",
        "application/x-www-form-urlencoded; charset=utf-8",
        'application/x-www-form-urlencoded; Charset="UTF-8"',
      ].map((type) => t.app.inject(postLogin("email=nobody%40example.com&password=x", type))),
    );

    // The credentials message shows that the form was accepted and parsed: a refused charset would
    // have answered "Unsupported charset" instead.
    expect(replies.map((reply) => reply.json().message)).toEqual(
      Array(3).fill("Invalid email or password"),
    );
  });
});
