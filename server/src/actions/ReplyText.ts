import { ACTIONS, type ActionReplyJson, type ActionWithReply } from "@zentrivo/contract/actions";
import type { AnyRecord } from "@zentrivo/contract/readers";

/**
 * An action's reply, read back through the app's record and written as JSON once, so that a
 * reply that many requests share is checked and written once and then sent as it stands.
 */
export class ReplyText<A extends ActionWithReply = ActionWithReply> {
  private constructor(
    readonly action: A,
    readonly json: string,
  ) {}

  static of<A extends ActionWithReply>(action: A, reply: ActionReplyJson<A>): ReplyText<A> {
    const record: AnyRecord = ACTIONS[action].reply;
    return new ReplyText(action, JSON.stringify(record.reread(reply)));
  }
}
