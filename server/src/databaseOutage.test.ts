/*
 * Keeps six clients sending chat messages to two app instances on one PostgreSQL while that
 * database is stopped and started again. Each answer is filed under its instance with the phase in
 * which its request was sent, and the texts answered with 200 are collected. The checks then
 * compare the phases with the expected statuses, and the collected texts with the rows in the
 * database.
 */
import { setTimeout as sleep } from "node:timers/promises";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addSignedInUser, type SignedIn } from "./testing/fixtures";
import { type OwnPostgres, postgresBinDir, startOwnPostgres } from "./testing/ownPostgres";
import { createTestApp, type TestApp } from "./testing/testApp";

if (!postgresBinDir) {
  console.warn("Skipping the database outage test: no PostgreSQL initdb and pg_ctl installed");
}

interface Answer {
  status: number;
  body: unknown;
  at: "before" | "outage" | "after";
}

// The test stops and starts a PostgreSQL of its own, under two instances serving at once.
describe.skipIf(!postgresBinDir)("a PostgreSQL restart under two instances", () => {
  let postgres: OwnPostgres;
  let servers: { testApp: TestApp; url: string }[];

  beforeAll(async () => {
    postgres = await startOwnPostgres();
    // The high send limit keeps the clients' steady load from being refused for its rate, which
    // would add a status other than 200 and 503.
    const settings = { databaseUrl: postgres.url, chatSendLimit: 1_000_000 };
    const apps = await Promise.all([createTestApp(settings), createTestApp(settings)]);
    servers = await Promise.all(
      apps.map(async (testApp) => ({
        testApp,
        url: await testApp.app.listen({ port: 0, host: "127.0.0.1" }),
      })),
    );
  }, 60_000);

  afterAll(async () => {
    // The apps close before their database is removed. The `?.` is for a set-up that failed
    // halfway, which leaves `servers` or `postgres` undefined.
    await Promise.all(servers?.map(({ testApp }) => testApp.close()) ?? []);
    await postgres?.remove();
  });

  const send = async (serverUrl: string, from: SignedIn, to: SignedIn, text: string) => {
    const reply = await fetch(`${serverUrl}/zentrivo/index.php/Home/send`, {
      method: "POST",
      headers: {
        "content-type": "application/x-www-form-urlencoded; charset=UTF-8",
        authorization: `Bearer ${from.token}`,
      },
      body: new URLSearchParams({ user_id: from.userId, receiver_id: to.userId, message: text }),
    });
    return { status: reply.status, body: await reply.json() };
  };

  it("answers 503 while the database is away, then serves again and keeps what it acknowledged", async () => {
    const users = await Promise.all(
      [0, 1, 2, 3, 4, 5].map((n) =>
        addSignedInUser(servers[0].testApp, { name: `Player ${n}`, email: `p${n}@example.com` }),
      ),
    );
    let phase: Answer["at"] = "before";
    let isLoading = true;
    const answers: Answer[][] = servers.map(() => []);
    const acknowledged: string[] = [];
    const clients = users.map(async (from, n) => {
      const to = users[(n + 1) % users.length];
      for (let count = 0; isLoading; count++) {
        // Each client alternates between the instances: client 0 starts with 0, 1, 0 and client 1
        // with 1, 0, 1, so both instances are under load in every phase.
        const server = (n + count) % servers.length;
        const text = `message ${n}-${count}`;
        // Read before the request is sent. A request caught by the stop may get a 503 and still
        // count as "before", which is why that phase is only checked for containing a 200.
        const at = phase;
        const answer = await send(servers[server].url, from, to, text);
        answers[server].push({ ...answer, at });
        if (answer.status === 200) acknowledged.push(text);
      }
    });

    await sleep(300);
    await postgres.stop();
    // Set only once the stop has finished, so every request marked "outage" was sent with the
    // database down.
    phase = "outage";
    await sleep(500);
    // Taken before the restart, so an answer still on its way is left out and cannot bring a 200
    // from the restarted database into the outage.
    const outageAnswers = answers.map((of) => of.filter((answer) => answer.at === "outage"));
    phase = "after";
    await postgres.start();
    const hasRecovered = () =>
      answers.every((of) => of.some((answer) => answer.at === "after" && answer.status === 200));
    // Gives up after about 10 seconds of sleeps without failing by itself; the checks on the last
    // answers below then report it.
    for (let waited = 0; !hasRecovered() && waited < 10_000; waited += 50) await sleep(50);
    await sleep(200);
    isLoading = false;
    // A fetch that gets no HTTP answer rejects its client, so this also fails the test if an
    // instance dropped a connection.
    await Promise.all(clients);

    for (const [server, of] of answers.entries()) {
      expect(outageAnswers[server].length, `answers of instance ${server}`).toBeGreaterThan(0);
      expect(new Set(outageAnswers[server].map((answer) => answer.status))).toEqual(new Set([503]));
      expect(outageAnswers[server][0].body).toEqual({
        success: "false",
        message: "Server busy, try again",
      });
      expect(of.filter((answer) => answer.at === "before").map((a) => a.status)).toContain(200);
      expect(of.at(-1)?.status, `last answer of instance ${server}`).toBe(200);
      expect(of.filter((answer) => answer.status !== 200 && answer.status !== 503)).toEqual([]);
    }
    expect(servers.every(({ testApp }) => testApp.app.server.listening)).toBe(true);
    const stored = await servers[1].testApp.app.db
      .selectFrom("chat_messages")
      .select("text")
      .execute();
    const storedTexts = new Set(stored.map((row) => row.text));
    // Checked in one direction only: a message answered with 503 may be stored or not, but one
    // answered with 200 must be there.
    expect(acknowledged.filter((text) => !storedTexts.has(text))).toEqual([]);
    // Without a fair number of acknowledged messages, the check above would pass on an almost
    // empty list.
    expect(acknowledged.length).toBeGreaterThan(20);
  }, 30_000);
});
