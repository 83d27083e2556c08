/** The request never got a reply: no network, host not found, refused or reset. */
export class SocketError extends Error {
  constructor(message = "No connection", options?: { cause?: unknown }) {
    super(message, options);
    this.name = "SocketError";
  }
}
