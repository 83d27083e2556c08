/*
 * Checks whom a player can invite to a custom game and what the invited player then finds among
 * the notifications. The cast is created with two one-way follows, and most cases rest on their
 * direction. Invitations go through customClient, while insertNotification writes rows straight to
 * the database where a test needs a chosen time or sender. Refusals are checked by comparing
 * snapshots taken before and after the request.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { insertNotification } from "../db/notificationRepository";
import { addCast } from "../testing/cast";
import { addCustomGame, customClient, customSnapshot } from "../testing/customFixtures";
import { follow, type Player } from "../testing/players";
import { createTestApp, type TestApp } from "../testing/testApp";

let t: TestApp;
let ada: Player;
let ben: Player;
let cy: Player;

beforeEach(async () => {
  t = await createTestApp();
  // Ada can invite ben but not cy, since cy follows ada and not the other way round; ben follows
  // no one.
  ({ ada, ben, cy } = await addCast(t, { follows: ["ada follows ben", "cy follows ada"] }));
});

afterEach(() => t.close());

describe(`user_friend_list on ${process.env.TEST_DATABASE_URL ? "PostgreSQL" : "SQLite"}`, () => {
  it("lists the users that the player follows, and only those", async () => {
    const friends = await t.post("user_friend_list", { user_id: ada.userId }, ada.token);
    const none = await t.post("user_friend_list", { user_id: ben.userId }, ben.token);

    // Cy's follow of ada does not put cy in ada's list.
    expect(friends.record).toEqual({
      success: "true",
      friends: [
        {
          id: ben.userId,
          name: "Ben Trivia",
          image: "http://backend.test/zentrivo/uploads/default.png",
        },
      ],
    });
    expect(none.record).toEqual({ success: "false", friends: [] });
  });
});

describe("invite_friend", () => {
  it("invites a followed friend, who is told with the game's id; a repeat changes nothing", async () => {
    const gameId = await addCustomGame(t, ada, 1);

    const sent = await customClient(t, ada).invite(ben, gameId);
    // Taken after the first invitation, so that any change found later comes from the repeat.
    const afterFirst = await customSnapshot(t);
    const again = await customClient(t, ada).invite(ben, gameId);

    expect(sent.record).toEqual({ success: "true", message: "Invitation sent" });
    expect(again.record).toEqual({ success: "false", message: "Already invited" });
    expect(await customSnapshot(t)).toEqual(afterFirst);
    // One entry after two requests: the repeat sent no second notice. The name is the inviter's,
    // and the time is matched by shape because it depends on the clock.
    expect((await customClient(t, ben).notifications()).record?.data).toEqual([
      {
        game_id: gameId,
        name: "Ada Quiz",
        image: "http://backend.test/zentrivo/uploads/default.png",
        notification: 'Ada Quiz invited you to the game "Friday Night Quiz"',
        time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
        sort: expect.stringMatching(/^\d+$/),
      },
    ]);
  });

  it("invites once when the same invitation is sent twice at once", async () => {
    const gameId = await addCustomGame(t, ada, 1);

    // Either request may be stored first, so the messages are sorted before they are compared.
    const replies = await Promise.all([
      customClient(t, ada).invite(ben, gameId),
      customClient(t, ada).invite(ben, gameId),
    ]);

    expect(replies.map((r) => r.record?.message).sort()).toEqual([
      "Already invited",
      "Invitation sent",
    ]);
    expect((await customClient(t, ben).notifications()).record?.data).toHaveLength(1);
  });

  // The fields come from functions because this table is built while the tests are being
  // collected, before beforeEach has set the players and the app.
  const refusals: [string, () => Promise<Record<string, string>>, string][] = [
    [
      "a game without a question yet",
      async () => ({ friend_id: ben.userId, game_id: "" }),
      "Add a question to the game before inviting friends",
    ],
    [
      "a user who is not followed",
      async () => ({ friend_id: cy.userId, game_id: await addCustomGame(t, ada, 1) }),
      "You can only invite people you follow",
    ],
    [
      "the inviter",
      async () => ({ friend_id: ada.userId, game_id: await addCustomGame(t, ada, 1) }),
      "You cannot invite yourself",
    ],
    [
      "a user who does not exist",
      async () => ({ friend_id: "999999", game_id: await addCustomGame(t, ada, 1) }),
      "User not found",
    ],
  ];

  it.each(refusals)("refuses %s and changes nothing", async (_case, fieldsOf, reason) => {
    const fields = await fieldsOf();
    // Must come after the fields are made: making them can add a game, which would otherwise count
    // as a change caused by the request.
    const before = await customSnapshot(t);

    const reply = await t.post("invite_friend", { user_id: ada.userId, ...fields }, ada.token);

    expect(reply.record).toEqual({ success: "false", message: reason });
    expect(await customSnapshot(t)).toEqual(before);
  });

  it("lets no one invite to a game not theirs, nor to one that does not exist", async () => {
    const gameId = await addCustomGame(t, ada, 1);
    // With this follow in place ben may invite ada as a person, so the 403 can only come from the
    // game being ada's.
    await follow(t, ben, ada);
    const before = await customSnapshot(t);

    const others = await customClient(t, ben).invite(ada, gameId);
    const unknown = await customClient(t, ada).invite(ben, "999999");
    // Posted directly so that the friend's id can be the text "ben", which is not a number and
    // gives 400.
    const malformed = await t.post(
      "invite_friend",
      { user_id: ada.userId, friend_id: "ben", game_id: gameId },
      ada.token,
    );

    expect([others.statusCode, unknown.statusCode, malformed.statusCode]).toEqual([403, 404, 400]);
    expect(await customSnapshot(t)).toEqual(before);
  });
});

describe("notification", () => {
  it("lists the player's notifications newest first, one blank as the id of no game", async () => {
    const gameId = await addCustomGame(t, ada, 1);
    // Works for a single digit only: day(1) gives 2025-03-01T10:00:00.000Z.
    const day = (n: number) => `2025-03-0${n}T10:00:00.000Z`;
    await insertNotification(t.app.db, {
      user_id: ben.id,
      message: "Old news",
      created_at: day(1),
    });
    // Stored between the two dated rows but stamped with the current time, so the expected order,
    // invitation, day 2, day 1, differs from the order of insertion.
    await customClient(t, ada).invite(ben, gameId);
    await insertNotification(t.app.db, {
      user_id: ben.id,
      sender_id: ada.id,
      message: "Ada Quiz started following you",
      created_at: day(2),
    });

    const data = (await customClient(t, ben).notifications()).record?.data ?? [];

    // A row without a game shows a single space as its id, and one without a sender shows
    // "Zentrivo Quiz" as its name.
    expect(data.map((row) => [row.game_id, row.name, row.notification])).toEqual([
      [gameId, "Ada Quiz", 'Ada Quiz invited you to the game "Friday Night Quiz"'],
      [" ", "Ada Quiz", "Ada Quiz started following you"],
      [" ", "Zentrivo Quiz", "Old news"],
    ]);
    // The last row is the one from day(1); its time is cut to the minute, with a space in place of
    // the "T".
    expect(data[2].time).toBe("2025-03-01 10:00");
  });

  it("marks what it lists as read, so that the count falls, and lists only the player's own", async () => {
    const gameId = await addCustomGame(t, ada, 1);
    await customClient(t, ada).invite(ben, gameId);
    await insertNotification(t.app.db, {
      user_id: ada.id,
      message: "For Ada",
      created_at: new Date().toISOString(),
    });
    const bens = customClient(t, ben);
    // Counted before the first listing, since listing is what marks the notice as read.
    expect((await bens.count()).record?.count).toBe("1");

    const first = await bens.notifications();
    const second = await bens.notifications();

    expect((await bens.count()).record?.count).toBe("0");
    expect(first.record?.data).toHaveLength(1);
    // Reading a notice lowers the count but neither removes it from the list nor alters how it is
    // shown.
    expect(second.record?.data).toEqual(first.record?.data);
    // Ada's notice is still unread, so ben's listings marked only his own.
    expect((await customClient(t, ada).count()).record?.count).toBe("1");
  });

  it("answers success false and an empty list when there is nothing", async () => {
    // Nothing in this test creates a notice for cy, so the reply carries a message beside the
    // empty list.
    expect((await customClient(t, cy).notifications()).record).toEqual({
      success: "false",
      message: "No notifications yet",
      data: [],
    });
  });
});
