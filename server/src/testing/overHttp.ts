import { ACTIONS, type ActionWithReply } from "@zentrivo/contract/actions";
import { readActionReply } from "./actionReplies";
import type { ActionResponse, TestApp } from "./testApp";

/**
 * The test app listening on a port of its own, its actions sent over HTTP as the app's pages send
 * them, and their replies read as `TestApp.post` reads them.
 */
export async function overHttp(t: TestApp): Promise<TestApp> {
  const address = await t.app.listen({ port: 0, host: "127.0.0.1" });
  return {
    ...t,
    async post<A extends ActionWithReply>(
      action: A,
      fields: Record<string, string>,
      token?: string,
    ): Promise<ActionResponse<A>> {
      const { method, path } = ACTIONS[action];
      const response = await fetch(address + path, {
        method,
        headers: {
          ...(method === "POST"
            ? { "content-type": "application/x-www-form-urlencoded; charset=UTF-8" }
            : {}),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        ...(method === "POST" ? { body: new URLSearchParams(fields).toString() } : {}),
      });
      const body = await response.text();
      const json: unknown = JSON.parse(body);
      const record = readActionReply(action, response.status, json);
      // Only what the tests read of a reply: its status, its body and its record.
      return { statusCode: response.status, body, json: () => json, record } as ActionResponse<A>;
    },
  };
}
