import { isDecodedStatus, type StatusRule } from "@zentrivo/contract/actions";

/** A reply's status and its body decoded to text. */
export type Reply = { status: number; text: string };

export const FETCH_ERROR = "Error while fetching data";

export class FetchError extends Error {
  constructor() {
    super(FETCH_ERROR);
    this.name = "FetchError";
  }
}

/** Status 200 or no reply at all. */
export function accept200Only(reply: Reply): Reply | undefined {
  return isDecodedStatus("200-only", reply.status) ? reply : undefined;
}

/** Any status from 200 to 400 inclusive is decoded; any other fails the operation. */
export function accept200To400(reply: Reply): Reply {
  if (!isDecodedStatus("200-to-400", reply.status)) throw new FetchError();
  return reply;
}

export function acceptAnyStatus(reply: Reply): Reply {
  return reply;
}

export const STATUS_RULES: Record<StatusRule, (reply: Reply) => Reply | undefined> = {
  "200-only": accept200Only,
  "200-to-400": accept200To400,
  none: acceptAnyStatus,
};
