/*
 * Talks to a server over a bare TCP socket, so a test can send bytes that an HTTP client would
 * not, then picks the status and the JSON body out of the raw text.
 */
import { connect } from "node:net";

export interface Exchange {
  text: string;
  isClosed: boolean;
  elapsedMs: number;
}

/** Writes raw bytes to a server and gathers what comes back until it closes or `waitMs` ends. */
export const exchange = (port: number, bytes: string, waitMs = 5000) =>
  new Promise<Exchange>((resolve, reject) => {
    const started = Date.now();
    const socket = connect(port, "127.0.0.1");
    let text = "";
    // Destroying the socket fires "close", which calls this again; the promise keeps its first
    // outcome, so the second resolve changes nothing. The same holds for the close that follows an
    // error.
    const finish = (isClosed: boolean) => {
      clearTimeout(timer);
      socket.destroy();
      resolve({ text, isClosed, elapsedMs: Date.now() - started });
    };
    const timer = setTimeout(() => finish(false), waitMs);
    socket.setEncoding("utf8");
    socket.on("data", (chunk: string) => (text += chunk));
    socket.on("close", () => finish(true));
    socket.on("error", reject);
    socket.write(bytes);
  });

/**
 * NaN when the text does not begin with an HTTP/1.1 status line, such as an empty reply.
 */
export const statusOf = (text: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1]);
export const bodyOf = (text: string) => JSON.parse(text.slice(text.indexOf("\r\n\r\n") + 4));
