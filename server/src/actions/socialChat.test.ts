/*
 * Checks the chat between pairs of users: sending, reading a conversation, the list of
 * conversations and the limit on sending. Each group of tests starts its own app with the same
 * cast of Ada, Ben and Cy, with a send limit that suits it. Most messages go through the send
 * action, but some are written straight to the database, to set their times, to get round the
 * limit or to act as another server. No test clock is used, so times and delays are real.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { insertChatMessages, lockConversation } from "../db/chatRepository";
import { setUserOnline } from "../db/userRepository";
import { addCast } from "../testing/cast";
import { socialSnapshot } from "../testing/socialFixtures";
import type { Player } from "../testing/players";
import { createTestApp, type TestApp } from "../testing/testApp";

let t: TestApp;
let ada: Player;
let ben: Player;
let cy: Player;

/**
 * Called by each group rather than once for the file, so that the limit can differ: 30 by default,
 * enough not to disturb the other tests, and 3 where the limit itself is tested.
 */
const start = async (chatSendLimit = 30) => {
  t = await createTestApp({ chatSendLimit });
  ({ ada, ben, cy } = await addCast(t));
};

afterEach(() => t.close());

/**
 * The picture shown for a user who has none of their own.
 */
const placeholder = "http://backend.test/zentrivo/uploads/default.png";
/**
 * Times are shown to the minute only. They depend on the real clock, so the tests check the shape
 * and not the value.
 */
const timePattern = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

/**
 * Checks the reply at once, so that a test can rely on the message being stored before it reads
 * the conversation.
 */
const send = async (from: Player, to: Player, message: string) => {
  const reply = await from.post("send", { receiver_id: to.userId, message });
  expect(reply.json()).toEqual({ success: "true", message: "Message sent" });
};

/**
 * The reply's list is really called dataa. A refusal has no such key, and the result is then
 * undefined rather than an empty list.
 */
const texts = (reply: { json(): { dataa?: { message: string }[] } }) =>
  reply.json().dataa?.map((entry) => entry.message);

describe("send and chatting", () => {
  beforeEach(() => start());

  it("shows both sides of a conversation, newest first, marking the friend's messages", async () => {
    await send(ada, ben, "Hi Ben");
    await send(ben, ada, "Hi Ada");
    // The blanks around the text must come back unchanged: they matter for judging whether a
    // message is empty, but are not trimmed away.
    await send(ada, ben, "  a quiz tonight?  ");

    const forAda = await ada.post("chatting", { friend_id: ben.userId });
    const forBen = await ben.post("chatting", { friend_id: ada.userId });

    expect(forAda.statusCode).toBe(200);
    expect(forAda.json()).toEqual({
      success: "true",
      message: "Messages found",
      dataa: [
        {
          friend_name: "Ben Trivia",
          friend_image: placeholder,
          message: "  a quiz tonight?  ",
          sender: "me",
          time: expect.stringMatching(timePattern),
        },
        expect.objectContaining({ message: "Hi Ada", sender: "friend" }),
        expect.objectContaining({ message: "Hi Ben", sender: "me" }),
      ],
    });
    // Ben sees the same three messages in the same order, with each sender mirrored: what is "me"
    // for Ada is "friend" for him.
    expect(forBen.json().dataa.map((m: { sender: string }) => m.sender)).toEqual([
      "friend",
      "me",
      "friend",
    ]);
  });

  it("shows each user only the messages of the pair asked for, and no other pair's", async () => {
    await send(ada, ben, "Ada to Ben");
    await send(ben, ada, "Ben to Ada");
    await send(cy, ada, "Cy to Ada");
    await send(ben, cy, "Ben to Cy");

    // Asks for all six ordered pairs of the three users. Both directions of a pair must agree, and
    // a message of any other pair would show up as an extra entry.
    const views = await Promise.all(
      [
        [ada, ben],
        [ben, ada],
        [ada, cy],
        [cy, ada],
        [ben, cy],
        [cy, ben],
      ].map(async ([user, friend]) =>
        texts(await user.post("chatting", { friend_id: friend.userId })),
      ),
    );

    expect(views).toEqual([
      ["Ben to Ada", "Ada to Ben"],
      ["Ben to Ada", "Ada to Ben"],
      ["Cy to Ada"],
      ["Cy to Ada"],
      ["Ben to Cy"],
      ["Ben to Cy"],
    ]);
  });

  it("refuses with 401 to read a conversation in another user's name", async () => {
    await send(ada, ben, "Secret for Ben");

    // Posts directly with Cy's token and Ada's user id, a mix that the players' own post helper is
    // not used for.
    const reply = await t.post(
      "chatting",
      { user_id: ada.userId, friend_id: ben.userId },
      cy.token,
    );

    expect(reply.statusCode).toBe(401);
    // The whole body is searched, so the text may not leak in any field of the refusal either.
    expect(reply.body).not.toContain("Secret");
  });

  it("answers only the newest 200 messages of a long conversation", async () => {
    const at = Date.parse("2024-05-01T10:00:00.000Z");
    // Written straight to the database, because 205 sends would run into the limit. Each message
    // is one second newer than the one before, which makes the order certain.
    await insertChatMessages(
      t.app.db,
      Array.from({ length: 205 }, (_, i) => ({
        sender_id: i % 2 === 0 ? ada.id : ben.id,
        receiver_id: i % 2 === 0 ? ben.id : ada.id,
        text: `message ${i}`,
        created_at: new Date(at + i * 1000).toISOString(),
      })),
    );

    const shown = texts(await ada.post("chatting", { friend_id: ben.userId }));

    expect(shown).toHaveLength(200);
    // Messages 0 to 4 are the oldest and drop out: 205 - 200 = 5, so the last one shown is message
    // 5.
    expect([shown?.[0], shown?.[199]]).toEqual(["message 204", "message 5"]);
  });

  // The fields are functions because this table is built before any test runs, when ada has no
  // value yet. Both refusals come with status 200 and success "false".
  it.each([
    ["oneself", () => ({ friend_id: ada.userId }), "You cannot chat with yourself"],
    ["an unknown user", () => ({ friend_id: "999999" }), "User not found"],
  ])("chatting with %s is refused", async (_case, fields, message) => {
    await send(ada, ben, "Hi");

    const reply = await ada.post("chatting", fields());

    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ success: "false", message });
  });

  // Two kinds of refusal: a message or receiver that the chat does not accept gets status 200 with
  // an explanation, while a missing or malformed field gets 400. The text of 1001 characters is
  // one above the limit of 1000.
  it.each([
    [
      "an empty message",
      () => ({ receiver_id: ben.userId, message: "" }),
      200,
      "Message can't be empty",
    ],
    [
      "a message of blanks",
      () => ({ receiver_id: ben.userId, message: "  \n " }),
      200,
      "Message can't be empty",
    ],
    [
      "a message one character too long",
      () => ({ receiver_id: ben.userId, message: "m".repeat(1001) }),
      200,
      "Message is too long: at most 1000 characters",
    ],
    [
      "a message to oneself",
      () => ({ receiver_id: ada.userId, message: "Me" }),
      200,
      "You cannot chat with yourself",
    ],
    [
      "a message to an unknown user",
      () => ({ receiver_id: "999999", message: "Hi" }),
      200,
      "User not found",
    ],
    [
      "a receiver that is no id",
      () => ({ receiver_id: "ben", message: "Hi" }),
      400,
      "Invalid field: receiver_id",
    ],
    ["no message field", () => ({ receiver_id: ben.userId }), 400, "Missing field: message"],
    [
      "a message with a NUL character",
      () => ({ receiver_id: ben.userId, message: "hi\u0000" }),
      400,
      "Invalid field: message",
    ],
  ])("send refuses %s and stores nothing", async (_case, fields, statusCode, message) => {
    // Compares the stored social data before and after, so a refused send may not leave traces in
    // other places than the messages either.
    const before = await socialSnapshot(t);

    const reply = await ada.post("send", fields());

    expect(reply.statusCode).toBe(statusCode);
    expect(reply.json()).toEqual({ success: "false", message });
    expect(await socialSnapshot(t)).toEqual(before);
  });
});

describe("chatting again on an unchanged conversation", () => {
  beforeEach(() => start());

  // Builds a row in the form the database takes, with the internal ids instead of the userId texts
  // that the forms use.
  const stored = (from: Player, to: Player, text: string) => ({
    sender_id: from.id,
    receiver_id: to.id,
    text,
    created_at: new Date().toISOString(),
  });

  it("shows at once what another server stored: a message, the friend's name and picture", async () => {
    await send(ada, ben, "Hi Ben");
    // This first read matters: if the server kept its answer and reused it, the reads below would
    // show old data.
    const before = await ada.post("chatting", { friend_id: ben.userId });

    await insertChatMessages(t.app.db, [stored(ben, ada, "Hi from the other server")]);
    const afterMessage = await ada.post("chatting", { friend_id: ben.userId });
    // Changes the row past the app's own actions, so nothing inside the app is told of it.
    const changeBen = (change: { name?: string; image?: string }) =>
      t.app.db.updateTable("users").set(change).where("id", "=", ben.id).execute();
    await changeBen({ name: "Ben Renamed" });
    const afterRename = await ada.post("chatting", { friend_id: ben.userId });
    await changeBen({ image: "ben.png" });
    const afterPicture = await ada.post("chatting", { friend_id: ben.userId });

    expect(texts(before)).toEqual(["Hi Ben"]);
    expect(texts(afterMessage)).toEqual(["Hi from the other server", "Hi Ben"]);
    expect(afterRename.json().dataa.map((m: { friend_name: string }) => m.friend_name)).toEqual(
      Array(2).fill("Ben Renamed"),
    );
    expect(afterPicture.headers["content-type"]).toBe("application/json; charset=utf-8");
    // The older message shows the new name and picture as well, so both come from the friend's
    // present data and not from the time of sending.
    expect(afterPicture.json()).toEqual({
      success: "true",
      message: "Messages found",
      dataa: [
        expect.objectContaining({
          friend_name: "Ben Renamed",
          friend_image: "http://backend.test/zentrivo/uploads/ben.png",
          sender: "friend",
        }),
        expect.objectContaining({ friend_image: "http://backend.test/zentrivo/uploads/ben.png" }),
      ],
    });
  });

  it("misses no message that was committed after a newer one was read", async () => {
    // The promise hands out its resolve function, which lets the test decide when the transaction
    // may end. The empty function is only a first value, replaced at once because the promise runs
    // its callback immediately.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let markInserted = () => {};
    const inserted = new Promise<void>((resolve) => (markInserted = resolve));
    // A send that holds its transaction open after storing its message, as a slow server would.
    const slowSend = t.app.db.transaction().execute(async (trx) => {
      // The lock is taken on the pair before storing and is held until the transaction ends, so
      // the order of these two calls matters.
      await lockConversation(trx, ada.id, ben.id);
      await insertChatMessages(trx, [stored(ada, ben, "sent first")]);
      markInserted();
      await held;
    });
    // From here on the first message is stored but not committed, which is the state that the rest
    // of the test needs.
    await inserted;

    // Not awaited: this send may have to wait for the open transaction, and awaiting it before
    // release would then block the test for good.
    const laterSend = send(ben, ada, "sent second");
    // Gives the send time to reach the database before the read starts, and the second pause does
    // the same for the read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // A read in the middle of it all. If it led the server to remember the newest message seen,
    // the one committed later could be missed for ever.
    const meanwhile = ada.post("chatting", { friend_id: ben.userId });
    await new Promise((resolve) => setTimeout(resolve, 50));
    release();
    await Promise.all([slowSend, laterSend, meanwhile]);

    // Both messages must be there, and the one stored first stays the older one although it was
    // held back.
    expect(texts(await ada.post("chatting", { friend_id: ben.userId }))).toEqual([
      "sent second",
      "sent first",
    ]);
  });
});

describe("chat_list", () => {
  beforeEach(() => start());

  it("lists the user's own conversations, latest first, with the friend's reported status", async () => {
    await send(ada, ben, "Hi Ben");
    await send(cy, ada, "Hi Ada, Cy here");
    // A newer message between the two friends, which may neither appear in Ada's list nor change
    // the last message shown for Cy.
    await send(ben, cy, "Between Ben and Cy");
    // Moves Ben's conversation to the top: it began before Cy's, but its latest message is newer.
    await send(ben, ada, "Hi back");
    // Only Ben is reported online, so Cy shows what a user without a report gets: "offline".
    await setUserOnline(t.app.db, ben.id, true, new Date().toISOString());

    const reply = await ada.post("chat_list");

    expect(reply.json()).toEqual({
      success: "true",
      msg: "Conversations found",
      chat: [
        {
          friend_id: ben.userId,
          sender: "friend",
          friend_name: "Ben Trivia",
          friend_image: placeholder,
          last_msg: "Hi back",
          online_status: "online",
        },
        {
          friend_id: cy.userId,
          sender: "friend",
          friend_name: "Cy Stranger",
          friend_image: placeholder,
          last_msg: "Hi Ada, Cy here",
          online_status: "offline",
        },
      ],
    });
  });

  it("answers success false and an empty list to a user without conversations", async () => {
    await send(ben, cy, "Not Ada's");

    // This action names its text msg, not message, and it keeps the chat key with an empty list,
    // so a page can always loop over it.
    expect((await ada.post("chat_list")).json()).toEqual({
      success: "false",
      msg: "No conversations yet",
      chat: [],
    });
  });
});

describe("the send limit", () => {
  beforeEach(() => start(3));

  it("refuses a user's messages past the limit within a minute, but not another user's", async () => {
    for (const text of ["one", "two", "three"]) await send(ada, ben, text);

    // Goes to Cy, after three messages to Ben: the limit counts everything a user sends, not the
    // messages of one conversation.
    const fourth = await ada.post("send", { receiver_id: cy.userId, message: "four" });

    expect(fourth.json()).toEqual({
      success: "false",
      message: "Too many messages: wait a moment before sending more",
    });
    await send(ben, ada, "Ben may still send");
    // The refused message was not stored. A conversation without messages gives an empty list
    // here, not a missing one.
    expect(texts(await ada.post("chatting", { friend_id: cy.userId }))).toEqual([]);
  });

  it("holds when the sends come at once", async () => {
    // Eight sends start together against a limit of 3. If counting and storing were not tied
    // together, several could see room left and all get through.
    const replies = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        ada.post("send", { receiver_id: ben.userId, message: `burst ${i}` }),
      ),
    );

    const sent = replies.filter((reply) => reply.json().success === "true");
    expect(sent).toHaveLength(3);
    // The stored messages must match the accepted replies, so a refused send leaves nothing
    // behind.
    expect(texts(await ada.post("chatting", { friend_id: ben.userId }))).toHaveLength(3);
  });

  it("takes sends both ways between two users at once", async () => {
    // Even numbers are Ada's and odd ones Ben's, three each, which just meets the limit of 3.
    // Sends in both directions share one conversation and must not block each other for good.
    const replies = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        i % 2 === 0
          ? ada.post("send", { receiver_id: ben.userId, message: `from Ada ${i}` })
          : ben.post("send", { receiver_id: ada.userId, message: `from Ben ${i}` }),
      ),
    );

    expect(replies.map((reply) => reply.json().success)).toEqual(Array(6).fill("true"));
    expect(texts(await ada.post("chatting", { friend_id: ben.userId }))).toHaveLength(6);
  });

  it("counts only the last minute", async () => {
    // One second beyond the minute. The send action cannot backdate a message, so the rows are
    // inserted directly.
    const longAgo = new Date(Date.now() - 61_000).toISOString();
    await insertChatMessages(
      t.app.db,
      ["old 1", "old 2", "old 3"].map((text) => ({
        sender_id: ada.id,
        receiver_id: ben.id,
        text,
        created_at: longAgo,
      })),
    );

    // Three messages would fill the limit of 3 if the old ones counted. The helper itself checks
    // that this send succeeds.
    await send(ada, ben, "new");
  });
});
