/*
 * Sends failing sign-ins to two app instances on one shared PostgreSQL schema and checks that they
 * draw on a single count per client address. A wrong login within the limit gets 400 and one
 * beyond it 429, so the statuses show how many were let through.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestApp, type TestApp } from "./testing/testApp";
import { createTestDatabase, type TestDatabase } from "./testing/testDatabase";

// Behind a load balancer a client's sign-ins reach every instance: the limit is the client's.
describe.skipIf(!process.env.TEST_DATABASE_URL)("the sign-in limit on two instances", () => {
  let shared: TestDatabase;
  let one: TestApp;
  let two: TestApp;

  beforeEach(async () => {
    shared = await createTestDatabase();
    // Low enough for a few requests to pass it; createTestApp otherwise sets 1000.
    const settings = { databaseUrl: shared.url, signinRateLimit: 3 };
    [one, two] = await Promise.all([createTestApp(settings), createTestApp(settings)]);
  });

  afterEach(async () => {
    await Promise.all([one.close(), two.close()]);
    await shared.drop();
  });

  const wrongLogin = (server: TestApp, remoteAddress: string) =>
    server.app.inject({
      method: "POST",
      url: "/zentrivo/index.php/Home/login",
      remoteAddress,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: "email=grace%40example.com&password=Wrong1234",
    });

  it("counts one address's sign-ins on both instances together, also when they come at once", async () => {
    // Five go to each instance. With separate counts each would let 3 through, giving six 400s
    // instead of three.
    const replies = await Promise.all(
      Array.from({ length: 10 }, (_, n) => wrongLogin(n % 2 === 0 ? one : two, "203.0.113.5")),
    );
    // Which three get through depends on timing, so the statuses are sorted before comparing.
    const statuses = replies.map((reply) => reply.statusCode).sort();

    expect(statuses).toEqual([400, 400, 400, 429, 429, 429, 429, 429, 429, 429]);
    expect((await wrongLogin(one, "203.0.113.5")).statusCode).toBe(429);
    expect((await wrongLogin(two, "203.0.113.5")).statusCode).toBe(429);
    // Another address still has its own allowance, even on an instance that has just refused the
    // first.
    expect((await wrongLogin(two, "198.51.100.7")).statusCode).toBe(400);
  });
});
