/** A form held an absent value; nothing was sent. */
export class AbsentValueError extends Error {
  constructor(key: string) {
    super(`Form field ${key} has no value`);
    this.name = "AbsentValueError";
  }
}
