/*
 * Checks that kept replies are matched by version, replaced by key and dropped by size. Capacities
 * are computed with keptSize, so the tests hold whatever an entry is counted as.
 */
import { describe, expect, it } from "vitest";
import { KeptReplies, keptSize } from "./KeptReplies";
import { ReplyText } from "./ReplyText";

// Each reply is the same size: {"success":"true","count":"1"}
const replyOf = (count: number) =>
  ReplyText.of("notification_count", { success: "true", count: String(count) });

describe("kept replies", () => {
  it("gives a reply back only for the version it was kept with, and the latest kept for a key", () => {
    const kept = new KeptReplies<"notification_count">(1000);
    const first = replyOf(1);
    const second = replyOf(2);

    kept.keep("ada", "v1", first);
    const asKept = kept.get("ada", "v1");
    const otherVersion = kept.get("ada", "v2");
    kept.keep("ada", "v2", second);

    expect([asKept, otherVersion, kept.get("ben", "v1")]).toEqual([first, undefined, undefined]);
    expect([kept.get("ada", "v1"), kept.get("ada", "v2")]).toEqual([undefined, second]);
  });

  it("lets the reply asked for longest ago go once they pass the capacity, and keeps none too big", () => {
    // Room for exactly two: each counts 30 characters of JSON, 1 of key, 1 of version and 256 for
    // the entry, so 288 of 576.
    const kept = new KeptReplies<"notification_count">(2 * keptSize("a", "v", replyOf(1)));
    kept.keep("a", "v", replyOf(1));
    kept.keep("b", "v", replyOf(2));
    // Moves a behind b, so keeping c drops b.
    kept.get("a", "v");
    kept.keep("c", "v", replyOf(3));
    // The old c is subtracted first, so replacing it pushes nothing out.
    kept.keep("c", "v", replyOf(4));

    expect(["a", "b", "c"].map((key) => kept.get(key, "v")?.json)).toEqual([
      replyOf(1).json,
      undefined,
      replyOf(4).json,
    ]);

    // One character short, so the entry drops itself.
    const tiny = new KeptReplies<"notification_count">(keptSize("a", "v", replyOf(1)) - 1);
    tiny.keep("a", "v", replyOf(1));
    expect(tiny.get("a", "v")).toBeUndefined();
  });
});
