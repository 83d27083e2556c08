import {
  ACTIONS,
  type ActionReply,
  type ActionWithReply,
  isDecodedStatus,
} from "@zentrivo/contract/actions";
import type { AnyRecord } from "@zentrivo/contract/readers";

/** The keys of a reply that its record does not know, nested ones as paths. */
export function strayFieldsOf(record: AnyRecord, json: unknown, at = ""): string[] {
  if (typeof json !== "object" || json === null || Array.isArray(json)) return [];
  return Object.entries(json).flatMap(([key, value]): string[] => {
    if (!Object.hasOwn(record.fields, key)) return [at + key];
    const field = record.fields[key];
    if (field.kind === "nested") return strayFieldsOf(field.record!, value, `${at}${key}.`);
    if (field.kind === "list" && Array.isArray(value)) {
      return value.flatMap((item, i) => strayFieldsOf(field.record!, item, `${at}${key}[${i}].`));
    }
    return [];
  });
}

const isRefusal = (json: unknown) => {
  if (typeof json !== "object" || json === null) return false;
  const keys = Object.keys(json).sort().join(",");
  const { message, status, success } = json as Record<string, unknown>;
  if (typeof message !== "string") return false;
  return (
    (keys === "message,success" && success === "false") ||
    (keys === "message,status" && status === "Failure")
  );
};

/**
 * Reads a reply as the app does: a status that the action's rule accepts gives the decoded
 * record, any other a refusal of the error handler's shape. Throws on a reply that the record
 * refuses, on any field that the record or the refusal does not have, and on another refusal.
 */
export function readActionReply<A extends ActionWithReply>(
  action: A,
  status: number,
  json: unknown,
): ActionReply<A> | undefined {
  const { reply: record, rule } = ACTIONS[action];
  if (!isDecodedStatus(rule, status)) {
    if (!isRefusal(json)) throw new Error(`${action} refused with ${JSON.stringify(json)}`);
    return undefined;
  }
  // A 400 of the error handler reaches the app under the 200-to-400 rule; it is a refusal, whose
  // message the record need not hold.
  if (status >= 400 && isRefusal(json)) return record.fromJson(json) as ActionReply<A>;
  const stray = strayFieldsOf(record, json);
  if (stray.length > 0) throw new Error(`${action} answered fields its record lacks: ${stray}`);
  return record.fromJson(json) as ActionReply<A>;
}
