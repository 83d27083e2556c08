/*
 * Holds the generated Markdown reference to its two sources: one test compares the file on disk
 * with freshly generated text, the others send every action to a test server without an
 * Authorization header and compare the status with the session need that the reference states.
 */
import { readFileSync } from "node:fs";
import { ACTION_NAMES, ACTIONS } from "../contract/src/actions";
import { createTestApp, type TestApp } from "../server/src/testing/testApp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { actionsReference, isAnswered, referencePath, sessionNeedOf } from "./actionsReference";

describe("the actions reference", () => {
  it("is what the action table gives: run `npm run docs` after changing the table", async () => {
    expect(readFileSync(referencePath, "utf8")).toBe(await actionsReference());
  });

  describe("says which actions need a session as the server answers them", () => {
    let backend: TestApp;
    beforeAll(async () => {
      backend = await createTestApp();
    });
    afterAll(() => backend.close());

    it.each(ACTION_NAMES)("%s", async (name) => {
      const form = Object.fromEntries(ACTIONS[name].form.map((key) => [key, "1"]));
      const { method, path } = ACTIONS[name];
      const reply = await backend.app.inject({
        method,
        url: path,
        headers: { "content-type": "application/x-www-form-urlencoded; charset=UTF-8" },
        ...(method === "POST" ? { payload: new URLSearchParams(form).toString() } : {}),
      });

      // 401 must come exactly when a session is needed. For an action that needs none, any other
      // status passes, so the dummy "1" values may well be refused.
      if (!isAnswered(name)) expect(reply.statusCode).toBe(404);
      else expect(reply.statusCode === 401).toBe(sessionNeedOf(name) !== "none");
    });
  });
});
