/** The request never got a reply: no network, host not found, refused or reset. */
export class SocketError extends Error {
  constructor(message = "No connection", options?: { cause?: unknown }) {
    super(message, options);
    this.name = "SocketError";
  }
}

/** A form held an absent value; nothing was sent. */
export class AbsentValueError extends Error {
  constructor(key: string) {
    super(`Form field ${key} has no value`);
    this.name = "AbsentValueError";
  }
}
