/*
 * These tests count the notices Ben gets when other players repeat acts towards him or his posts.
 * Each test first calls start, because the app and the players are variables shared by the whole
 * file, then acts through real requests and reads Ben's notices back. Passing time is simulated by
 * moving stored times back, so no test waits. Follows and likes are told once per user and target
 * within about a day, while comments are told up to a rate per hour.
 */
import { afterEach, describe, expect, it } from "vitest";
import { addCast } from "../testing/cast";
import { notificationsOf } from "../testing/socialFixtures";
import type { Player } from "../testing/players";
import { createTestApp, type TestApp } from "../testing/testApp";

let t: TestApp;
let ada: Player;
let ben: Player;
let cy: Player;

/**
 * Called inside the tests and not from a beforeEach, since some of them pass their own
 * commentNoticeLimit.
 */
const start = async (overrides: Parameters<typeof createTestApp>[0] = {}) => {
  t = await createTestApp(overrides);
  ({ ada, ben, cy } = await addCast(t));
};

afterEach(() => t.close());

/** A post of Ben's, by its id as the feed shows it. */
const postOfBen = async (text = "Ben's news") => {
  await ben.post("upload_post", { post: text, image: "" });
  // The upload's reply carries no id, so the post is looked up by its text. Posts made within one
  // test therefore need different texts, as "first" and "second" below.
  const row = await t.app.db
    .selectFrom("posts")
    .select("id")
    .where("text", "=", text)
    .executeTakeFirstOrThrow();
  return String(row.id);
};

/** Moves every act's last notice back by `hours`, as though that time had passed. */
const ageNotices = (hours: number) =>
  t.app.db
    .updateTable("act_notices")
    .set({ noticed_at: new Date(Date.now() - hours * 3600_000).toISOString() })
    .execute();

// Each act done and undone, as a player tapping the button over and over would.
const cycles = {
  follow: async (player: Player) => {
    await player.post("follow", { friend_id: ben.userId });
    await player.post("unfollow", { friend_id: ben.userId });
  },
  like: async (player: Player, postId: string) => {
    await player.post("like", { status_id: postId });
    await player.post("unlike", { post_id: postId });
  },
};

describe.each(["follow", "like"] as const)("a repeated %s", (kind) => {
  const cycle = async (player: Player, postId: string, times: number) => {
    // Awaited one at a time, so each undo finds its act done and the acts keep their order. The
    // follow cycle takes no post and ignores the second argument.
    for (let i = 0; i < times; i += 1) await cycles[kind](player, postId);
  };

  it("tells its target once however often it is undone and done again", async () => {
    await start();
    const postId = await postOfBen();

    await cycle(ada, postId, 50);

    expect(await notificationsOf(t, ben)).toHaveLength(1);
  });

  // The two rows stand on either side of the window's end: after 23 hours the old notice still
  // silences the new act, leaving 1, and after 25 hours it no longer does, giving 1 + 1 = 2.
  it.each([
    [23, 1],
    [25, 2],
  ])("done again %i hours after it was told of gives %i notices in all", async (hours, count) => {
    await start();
    const postId = await postOfBen();
    await cycle(ada, postId, 1);

    await ageNotices(hours);
    await cycle(ada, postId, 1);

    expect(await notificationsOf(t, ben)).toHaveLength(count);
  });

  it("is told of for each user apart", async () => {
    await start();
    const postId = await postOfBen();

    await cycle(ada, postId, 2);
    await cycle(cy, postId, 2);

    expect((await notificationsOf(t, ben)).map((notice) => notice.sender_id)).toEqual([
      ada.id,
      cy.id,
    ]);
  });
});

describe("likes of two posts", () => {
  it("tell the author of each post", async () => {
    await start();
    const posts = [await postOfBen("first"), await postOfBen("second")];

    for (const postId of posts) await ada.post("like", { status_id: postId });

    expect(await notificationsOf(t, ben)).toHaveLength(2);
  });
});

describe("comments", () => {
  it("tell the author of every comment within the rate, and none past it", async () => {
    await start({ commentNoticeLimit: 3 });
    const postId = await postOfBen();

    const replies = [];
    for (let i = 1; i <= 5; i += 1) {
      replies.push(await ada.post("comment", { status_id: postId, comment: `comment ${i}` }));
    }

    // The fourth and fifth comments are stored and answered like the others; past the limit of 3
    // only the notice is left out.
    expect(replies.map((reply) => reply.json().message)).toEqual(Array(5).fill("comment posted"));
    expect(await t.app.db.selectFrom("post_comments").select("text").execute()).toHaveLength(5);
    expect(await notificationsOf(t, ben)).toEqual(
      Array(3).fill(expect.objectContaining({ message: "Ada Quiz commented on your post" })),
    );
  });

  it("count each user's own comments of the last hour only", async () => {
    await start({ commentNoticeLimit: 2 });
    const postId = await postOfBen();
    // Ada's third is past her rate; Cy's first is within his.
    for (const player of [ada, ada, ada, cy]) {
      await player.post("comment", { status_id: postId, comment: "hello" });
    }
    // Only Ada's comments become 61 minutes old, so none of them counts in the last hour and her
    // next one is told again.
    await t.app.db
      .updateTable("post_comments")
      .set({ created_at: new Date(Date.now() - 61 * 60_000).toISOString() })
      .where("user_id", "=", ada.id)
      .execute();

    await ada.post("comment", { status_id: postId, comment: "back again" });

    expect((await notificationsOf(t, ben)).map((notice) => notice.sender_id)).toEqual([
      ada.id,
      ada.id,
      cy.id,
      ada.id,
    ]);
  });
});
