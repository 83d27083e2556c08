import type { ActionWithReply } from "@zentrivo/contract/actions";
import type { ReplyText } from "./ReplyText";

interface KeptReply<A extends ActionWithReply> {
  version: string;
  reply: ReplyText<A>;
  size: number;
}

// Roughly what an entry and its record take besides their texts, counted so that many small
// replies stay within the capacity too.
const entryChars = 256;

/** What a kept reply counts against the capacity. */
export const keptSize = (key: string, version: string, reply: ReplyText): number =>
  reply.json.length + key.length + version.length + entryChars;

/**
 * The latest reply for each key, kept with the version of the data it was made from and given
 * again only for that same version. Past `capacityChars` in all (the JSON, the key and the
 * version of each, and a little for each entry), the replies asked for longest ago go first.
 */
export class KeptReplies<A extends ActionWithReply> {
  readonly #kept = new Map<string, KeptReply<A>>();
  #chars = 0;

  constructor(readonly capacityChars: number) {}

  get(key: string, version: string): ReplyText<A> | undefined {
    const kept = this.#kept.get(key);
    if (kept?.version !== version) return undefined;
    // Asked for again, so it goes last in line.
    this.#kept.delete(key);
    this.#kept.set(key, kept);
    return kept.reply;
  }

  keep(key: string, version: string, reply: ReplyText<A>): void {
    this.#forget(key);
    const size = keptSize(key, version, reply);
    this.#kept.set(key, { version, reply, size });
    this.#chars += size;
    for (const oldest of this.#kept.keys()) {
      if (this.#chars <= this.capacityChars) break;
      this.#forget(oldest);
    }
  }

  #forget(key: string): void {
    const kept = this.#kept.get(key);
    if (!kept) return;
    this.#kept.delete(key);
    this.#chars -= kept.size;
  }
}
