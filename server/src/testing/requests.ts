import { Readable } from "node:stream";
import { setTimeout as sleep } from "node:timers/promises";
import { expect } from "vitest";

export const formType = "application/x-www-form-urlencoded; charset=UTF-8";

/** A request body that sends `start` and then never ends, as a stalled or hostile client would. */
export const endlessBody = (start: string) => {
  let isStarted = false;
  return new Readable({
    read() {
      if (isStarted) return;
      isStarted = true;
      this.push(start);
    },
  });
};

/** The answer, when it comes within the time; a clear failure when the server waits for more. */
export async function answeredWithin<T>(promise: Promise<T>, ms = 1000): Promise<T> {
  const timeout = sleep(ms).then(() => {
    throw new Error(`No answer within ${ms} ms: the server waited for the rest of the body`);
  });
  return Promise.race([promise, timeout]);
}

/** Security headers that every answer carries, refusals included. */
export const securityHeaderSample = {
  "content-security-policy": expect.stringContaining("default-src 'self'"),
  "strict-transport-security": "max-age=31536000; includeSubDomains",
  "x-content-type-options": "nosniff",
  "x-frame-options": "SAMEORIGIN",
};
