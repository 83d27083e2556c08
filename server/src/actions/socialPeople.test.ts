/*
 * These tests cover the lists of users and the following of them, through requests to a fresh app
 * that holds three players. Results are read in three ways: from the replies, from the follows
 * table or Ben's notices, and by comparing a snapshot of the stored social data before and after a
 * request that must change nothing. A follow is one-way, is kept once however often it is asked
 * for, and is told to the followed user once.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { replaceUserImage } from "../db/userRepository";
import { addCast } from "../testing/cast";
import { notificationsOf, socialSnapshot } from "../testing/socialFixtures";
import { addPlayer, type Player } from "../testing/players";
import { createTestApp, type TestApp } from "../testing/testApp";

let t: TestApp;
let ada: Player;
let ben: Player;
let cy: Player;

beforeEach(async () => {
  t = await createTestApp();
  // The lower-case name is what the lists and notices below must repeat exactly as stored.
  ({ ada, ben, cy } = await addCast(t, { names: { ada: "ada quiz" } }));
});

afterEach(() => t.close());

const placeholder = "http://backend.test/zentrivo/uploads/default.png";

/**
 * Turns the list into an object from name to "yes" or "no", so comparisons ignore the order of
 * users. It relies on the names being different, as a repeated name would overwrite the earlier
 * flag.
 */
const followedFlags = async (player: Player, action: "users_list" | "user_list" = "users_list") =>
  Object.fromEntries(
    (await player.post(action))
      .json()
      .message.map((u: { name: string; friends: string }) => [u.name, u.friends]),
  );

describe("users_list and user_list", () => {
  it.each(["users_list", "user_list"] as const)(
    "%s lists every other user with public fields only",
    async (action) => {
      // With a picture for Ben and none for Cy, one reply shows both forms of the image field: an
      // uploaded file's address and the placeholder.
      await replaceUserImage(t.app.db, ben.id, "ben.png");

      const reply = await ada.post(action);

      expect(reply.statusCode).toBe(200);
      // An exact comparison, so an added field fails the test, and so does Ada appearing in her
      // own list or Cy coming before Ben.
      expect(reply.json()).toEqual({
        success: "true",
        message: [
          {
            user_id: ben.userId,
            name: "Ben Trivia",
            image: "http://backend.test/zentrivo/uploads/ben.png",
            friends: "no",
          },
          { user_id: cy.userId, name: "Cy Stranger", image: placeholder, friends: "no" },
        ],
      });
      expect(reply.body).not.toContain("@example.com");
    },
  );

  it("answers success false and an empty list when there is nobody else", async () => {
    // The shared app has three players from the start, so this case needs an app of its own. The
    // afterEach closes only the shared one, hence the finally.
    const lone = await createTestApp();
    try {
      const only = await addPlayer(lone, "Only One", 0);
      expect((await only.post("users_list")).json()).toEqual({ success: "false", message: [] });
    } finally {
      await lone.close();
    }
  });
});

describe("follow and unfollow", () => {
  it("follows, shows it in both lists, and tells the followed user once", async () => {
    const first = await ada.post("follow", { friend_id: ben.userId });
    const again = await ada.post("follow", { friend_id: ben.userId });

    expect([first.json(), again.json()]).toEqual(
      Array(2).fill({ success: "true", message: "followed" }),
    );
    expect(await followedFlags(ada)).toEqual({ "Ben Trivia": "yes", "Cy Stranger": "no" });
    expect(await followedFlags(ada, "user_list")).toEqual({
      "Ben Trivia": "yes",
      "Cy Stranger": "no",
    });
    // Ben's own list still says "no" for Ada: being followed does not make him a follower.
    expect(await followedFlags(ben)).toEqual({ "ada quiz": "no", "Cy Stranger": "no" });
    expect(await notificationsOf(t, ben)).toEqual([
      { sender_id: ada.id, message: "ada quiz started following you", game_id: null, is_read: 0 },
    ]);
  });

  it("keeps one follow and one notice when the same follow comes many times at once", async () => {
    // The eight requests start without waiting for one another, so several may find no follow yet.
    // One row and one notice must still result.
    const replies = await Promise.all(
      Array.from({ length: 8 }, () => ada.post("follow", { friend_id: ben.userId })),
    );

    expect(replies.map((reply) => reply.json().success)).toEqual(Array(8).fill("true"));
    const follows = await t.app.db.selectFrom("follows").selectAll().execute();
    expect(follows).toEqual([
      expect.objectContaining({ follower_id: ada.id, followed_id: ben.id }),
    ]);
    expect(await notificationsOf(t, ben)).toHaveLength(1);
  });

  it("unfollows, and an unfollow of someone not followed changes nothing", async () => {
    await ada.post("follow", { friend_id: ben.userId });
    // Cy follows Ben as well, which shows at the end that Ada's unfollow removed her own follow
    // and not his.
    await cy.post("follow", { friend_id: ben.userId });

    const first = await ada.post("unfollow", { friend_id: ben.userId });
    // Taken after the first unfollow, so the comparison covers the second one alone.
    const before = await socialSnapshot(t);
    const again = await ada.post("unfollow", { friend_id: ben.userId });

    expect([first.json(), again.json()]).toEqual(
      Array(2).fill({ success: "true", message: "unfollowed" }),
    );
    expect(await socialSnapshot(t)).toEqual(before);
    expect(await followedFlags(ada)).toEqual({ "Ben Trivia": "no", "Cy Stranger": "no" });
    expect(await followedFlags(cy)).toMatchObject({ "Ben Trivia": "yes" });
  });

  it("takes the followed user's posts out of the feed after an unfollow", async () => {
    await ben.post("upload_post", { post: "Ben's news", image: "" });
    await ada.post("follow", { friend_id: ben.userId });
    // Shows that the post was in the feed before, without which the empty feed below would prove
    // nothing about the unfollow.
    expect((await ada.post("status")).json().dataa).toHaveLength(1);

    await ada.post("unfollow", { friend_id: ben.userId });

    expect((await ada.post("status")).json()).toEqual({ success: "false", msg: "No posts yet" });
  });

  // The ids are functions because this table is built before beforeEach has run, when ada is still
  // unset. A well-formed id that is refused answers 200 with a message, while a malformed one
  // answers 400.
  it.each([
    ["follow" as const, "oneself", () => ada.userId, 200, "You cannot follow yourself"],
    ["follow" as const, "an unknown user", () => "999999", 200, "User not found"],
    ["unfollow" as const, "oneself", () => ada.userId, 200, "You cannot unfollow yourself"],
    ["unfollow" as const, "an unknown user", () => "999999", 200, "User not found"],
    ["follow" as const, "an id that is no number", () => "ben", 400, "Invalid field: friend_id"],
    ["follow" as const, "an empty id", () => "", 400, "Invalid field: friend_id"],
  ])("%s of %s is refused and changes nothing", async (action, _case, id, statusCode, message) => {
    // Puts a follow in place first, so the snapshot would also reveal a refused request that
    // removed one.
    await cy.post("follow", { friend_id: ada.userId });
    const before = await socialSnapshot(t);

    const reply = await ada.post(action, { friend_id: id() });

    expect(reply.statusCode).toBe(statusCode);
    expect(reply.json()).toEqual({ success: "false", message });
    expect(await socialSnapshot(t)).toEqual(before);
  });
});
