/*
 * These tests drive posts, likes and comments through requests to a fresh app with three players,
 * and check the exact replies that a client would read. Most of them create a post, let other
 * players act on it, then read the feed, a list or the author's notices. Refused requests are
 * checked by comparing a snapshot of the stored social data from before and after. Across the
 * cases, a well-formed request that breaks a rule answers 200 with a failure message, and a
 * missing or malformed field answers 400.
 */
import { readdir } from "node:fs/promises";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { maxPictureBytes } from "../pictures/decodePicture";
import { addCast } from "../testing/cast";
import { pictureBytes, pngBase64 } from "../testing/fixtures";
import { notificationsOf, socialSnapshot } from "../testing/socialFixtures";
import type { Player } from "../testing/players";
import { createTestApp, type TestApp } from "../testing/testApp";

let t: TestApp;
let ada: Player;
let ben: Player;
let cy: Player;

beforeEach(async () => {
  t = await createTestApp();
  ({ ada, ben, cy } = await addCast(t));
});

afterEach(() => t.close());

/**
 * The address expected for a player who has no picture of their own.
 */
const placeholder = "http://backend.test/zentrivo/uploads/default.png";
/**
 * Times vary from run to run, so only their form is checked: date, blank, hours and minutes,
 * without seconds.
 */
const timePattern = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

/** Posts as the player and gives the new post's id, read from the author's feed. */
const addPost = async (player: Player, post: string, image = "") => {
  const reply = await player.post("upload_post", { post, image });
  expect(reply.json()).toEqual({ success: "true", message: "Post updated" });
  const feed = await player.post("status");
  // The feed is newest first, so the first entry is the post just made. This holds while posts are
  // made one after another, as they are in these tests.
  return feed.json().dataa[0].status_id as string;
};

const feedOf = async (player: Player) => (await player.post("status")).json();

describe("upload_post and status", () => {
  it("shows the author's text and picture posts, newest first, with their exact keys", async () => {
    await addPost(ada, "Ten in a row!");
    await addPost(ada, "  Look at this  ", pngBase64);

    const reply = await ada.post("status");

    expect(reply.statusCode).toBe(200);
    // The server chooses the file's name, so it is read from the uploads folder. Just one of the
    // two posts had a picture, which makes the first entry the right one.
    const [fileName] = await readdir(t.settings.uploadsDir);
    // The whole reply is compared, so a renamed or added key fails. The blanks around the text
    // must survive, and the counts are numbers while status_id is a string of digits.
    expect(reply.json()).toEqual({
      success: "true",
      msg: "Posts found",
      dataa: [
        {
          image: `http://backend.test/zentrivo/uploads/${fileName}`,
          status_id: expect.stringMatching(/^\d+$/),
          name: "Ada Quiz",
          profile_img: placeholder,
          time: expect.stringMatching(timePattern),
          post: "  Look at this  ",
          comments: 0,
          likes: 0,
          "self-liked": "no",
        },
        expect.objectContaining({ image: "", post: "Ten in a row!" }),
      ],
    });
    // Fetching the address from the feed shows that the stored file can be reached there and that
    // its bytes equal those uploaded.
    const served = await t.app.inject({ url: `/zentrivo/uploads/${fileName}` });
    expect(served.rawPayload.equals(pictureBytes.png)).toBe(true);
  });

  it("answers success false and no list when the feed is empty", async () => {
    expect((await ada.post("status")).json()).toEqual({ success: "false", msg: "No posts yet" });
  });

  it("shows the posts of followed users beside the user's own, never a stranger's", async () => {
    await addPost(ben, "Ben's first");
    await addPost(cy, "Cy's post");
    await addPost(ada, "Ada's post");
    await addPost(ben, "Ben's second");
    // The follow comes after the posts, so the feed must also take in what Ben wrote before Ada
    // followed him.
    await ada.post("follow", { friend_id: ben.userId });

    const feed = await feedOf(ada);

    expect(feed.dataa.map((post: { post: string }) => post.post)).toEqual([
      "Ben's second",
      "Ada's post",
      "Ben's first",
    ]);
    // Ben follows nobody, so he sees his own two posts and not Ada's, although she follows him.
    expect((await feedOf(ben)).dataa).toHaveLength(2);
  });

  it("counts likes and comments, and says self-liked only to the user who liked", async () => {
    const postId = await addPost(ada, "Who is up for a quiz?");
    // Ben has to follow Ada for her post to appear in his feed, where his view of self-liked is
    // read.
    await ben.post("follow", { friend_id: ada.userId });
    await cy.post("follow", { friend_id: ada.userId });
    await ben.post("like", { status_id: postId });
    await cy.post("like", { status_id: postId });
    await cy.post("comment", { status_id: postId, comment: "Me!" });

    // The same post read by two users: the counts agree at 2 likes and 1 comment, but self-liked
    // is "no" for Ada, who did not like it, and "yes" for Ben, who did.
    const [forAda, forBen] = [(await feedOf(ada)).dataa[0], (await feedOf(ben)).dataa[0]];

    expect(forAda).toMatchObject({ likes: 2, comments: 1, "self-liked": "no" });
    expect(forBen).toMatchObject({ likes: 2, comments: 1, "self-liked": "yes" });
  });

  it("takes a post of exactly the longest length, counting characters", async () => {
    // This emoji takes two UTF-16 units, so the string's length is 4000 while it has 2000
    // characters. A limit that compared length with 2000 would refuse it.
    const longest = "🎉".repeat(2000);

    const reply = await ada.post("upload_post", { post: longest, image: "" });

    expect(reply.json()).toEqual({ success: "true", message: "Post updated" });
    expect((await feedOf(ada)).dataa[0].post).toBe(longest);
  });

  // One byte over the limit, with a real PNG copied to its start and zeros after it. It still
  // begins like a PNG, so the expected refusal is the one about size and not the one about the
  // kind of image.
  const hugePng = Buffer.alloc(maxPictureBytes + 1);
  pictureBytes.png.copy(hugePng);

  // The 2001-letter text is one past the limit that the test above reaches exactly. The rows with
  // a bad picture carry a good text, so the picture alone causes the refusal.
  it.each([
    ["an empty text", { post: "", image: pngBase64 }, 200, "Post can't be empty"],
    ["a text of blanks", { post: " \t\n ", image: "" }, 200, "Post can't be empty"],
    [
      "a text one character too long",
      { post: "a".repeat(2001), image: "" },
      200,
      "Post is too long: at most 2000 characters",
    ],
    ["no text field", { image: "" }, 400, "Missing field: post"],
    ["a text with a NUL character", { post: "a\u0000b", image: "" }, 400, "Invalid field: post"],
    ["no picture field", { post: "Hi" }, 400, "Missing field: image"],
    [
      "a picture that is not Base64",
      { post: "Hi", image: "%%%" },
      400,
      "Picture is not valid Base64",
    ],
    [
      "a picture that is not an image",
      { post: "Hi", image: Buffer.from("plain text").toString("base64") },
      400,
      "Picture is not a PNG, JPEG, GIF or WebP image",
    ],
    [
      "a picture over 10 MB",
      { post: "Hi", image: hugePng.toString("base64") },
      400,
      "Picture is larger than 10 MB",
    ],
  ])("refuses %s and stores nothing", async (_case, fields, statusCode, message) => {
    const before = await socialSnapshot(t);

    const reply = await ada.post("upload_post", fields);

    expect(reply.statusCode).toBe(statusCode);
    expect(reply.json()).toEqual({ success: "false", message });
    // A refused picture must not leave its post behind, nor a refused text its picture's post.
    expect(await socialSnapshot(t)).toEqual(before);
  });
});

describe("like and unlike", () => {
  let postId: string;

  beforeEach(async () => {
    // Runs after the outer beforeEach, which has by then made the app and the players.
    postId = await addPost(ada, "Like me");
  });

  it("likes once however often and however concurrently asked, telling the author once", async () => {
    // Eight likes start together, so a check made before the insert could miss the others. Each
    // must be answered as a success, yet the count stays 1 and Ada gets one notice.
    const replies = await Promise.all(
      Array.from({ length: 8 }, () => ben.post("like", { status_id: postId })),
    );

    expect(replies.map((reply) => reply.json())).toEqual(
      Array(8).fill({ success: "true", message: "status liked" }),
    );
    expect((await feedOf(ada)).dataa[0].likes).toBe(1);
    expect(await notificationsOf(t, ada)).toEqual([
      { sender_id: ben.id, message: "Ben Trivia liked your post", game_id: null, is_read: 0 },
    ]);
  });

  it("tells nobody of a like of one's own post", async () => {
    await ada.post("like", { status_id: postId });

    // The like itself counts as usual, with likes at 1 and self-liked "yes"; only the notice is
    // left out, because author and liker are the same user.
    expect((await feedOf(ada)).dataa[0]).toMatchObject({ likes: 1, "self-liked": "yes" });
    expect(await notificationsOf(t, ada)).toEqual([]);
  });

  it("unlikes with the reply's own keys, and an unlike of nothing changes nothing", async () => {
    await ben.post("like", { status_id: postId });
    await cy.post("like", { status_id: postId });

    // The post's id is sent as post_id here, whereas like takes it as status_id.
    const first = await ben.post("unlike", { post_id: postId });
    const again = await ben.post("unlike", { post_id: postId });

    expect([first.json(), again.json()]).toEqual(
      Array(2).fill({ succes: "true", message: "post unliked" }),
    );
    expect((await feedOf(ada)).dataa[0].likes).toBe(1);
    // The count of 1 does not say whose like remained. The list of names shows that Ben's went and
    // Cy's stayed, even after Ben's second unlike.
    const likes = (await ada.post("show_like", { post_id: postId })).json().data;
    expect(likes.map((like: { friend_name: string }) => like.friend_name)).toEqual(["Cy Stranger"]);
  });

  // An id of digits that matches no post gets "Post not found", while "one" or an empty string is
  // refused as a field before any post is looked for. Each row gives the whole body, since the
  // keys differ between the two actions.
  it.each([
    [
      "like" as const,
      { status_id: "999999" },
      200,
      { success: "false", message: "Post not found" },
    ],
    ["unlike" as const, { post_id: "999999" }, 200, { succes: "false", message: "Post not found" }],
    [
      "like" as const,
      { status_id: "one" },
      400,
      { success: "false", message: "Invalid field: status_id" },
    ],
    ["like" as const, {}, 400, { success: "false", message: "Missing field: status_id" }],
    [
      "unlike" as const,
      { post_id: "" },
      400,
      { success: "false", message: "Invalid field: post_id" },
    ],
  ])("%s refuses %j and changes nothing", async (action, fields, statusCode, body) => {
    // Ben's like is in place beforehand, so a refused unlike that removed it anyway would show in
    // the snapshot.
    await ben.post("like", { status_id: postId });
    const before = await socialSnapshot(t);

    const reply = await ben.post(action, fields);

    expect(reply.statusCode).toBe(statusCode);
    expect(reply.json()).toEqual(body);
    expect(await socialSnapshot(t)).toEqual(before);
  });
});

describe("comment, show_comments and show_like", () => {
  let postId: string;

  beforeEach(async () => {
    postId = await addPost(ada, "Comment on me");
  });

  it("keeps a comment as typed, tells the author, and lists comments oldest first", async () => {
    const posted = await ben.post("comment", { status_id: postId, comment: "  Great  " });
    await cy.post("comment", { status_id: postId, comment: "Me too" });
    await ada.post("comment", { status_id: postId, comment: "Thanks" });

    expect(posted.json()).toEqual({ success: "true", message: "comment posted" });
    // Asked through the app and not through a player, with the post's id as the sole field.
    const reply = await t.post("show_comments", { post_id: postId });
    expect(reply.json()).toEqual({
      success: "true",
      message: {
        uploader_name: "Ada Quiz",
        uploader_image: placeholder,
        uploader_status: "Comment on me",
        uploader_date: expect.stringMatching(timePattern),
      },
      data: [
        {
          user_name: "Ben Trivia",
          image: placeholder,
          time: expect.any(String),
          comment: "  Great  ",
        },
        {
          user_name: "Cy Stranger",
          image: placeholder,
          time: expect.any(String),
          comment: "Me too",
        },
        { user_name: "Ada Quiz", image: placeholder, time: expect.any(String), comment: "Thanks" },
      ],
    });
    // Three comments give two notices: Ada's comment on her own post tells nobody.
    expect((await notificationsOf(t, ada)).map((n) => [n.sender_id, n.message])).toEqual([
      [ben.id, "Ben Trivia commented on your post"],
      [cy.id, "Cy Stranger commented on your post"],
    ]);
  });

  // Likes are listed in the opposite order to comments: Cy liked after Ben and comes first. The
  // exact comparison also fails if an entry gains a field beyond name, picture and time.
  it("lists who liked a post, latest first, without any private field", async () => {
    await ben.post("like", { status_id: postId });
    await cy.post("like", { status_id: postId });

    const reply = await t.post("show_like", { post_id: postId });

    expect(reply.json()).toEqual({
      success: "true",
      message: "Likes found",
      data: [
        {
          friend_name: "Cy Stranger",
          friend_image: placeholder,
          time: expect.stringMatching(timePattern),
        },
        {
          friend_name: "Ben Trivia",
          friend_image: placeholder,
          time: expect.stringMatching(timePattern),
        },
      ],
    });
  });

  // An unknown post still gets an empty data list with status 200, so a client can read data
  // without a check. A missing or malformed id gets 400 and no data key at all.
  it.each([
    ["show_comments" as const, { post_id: "999999" }, 200, { success: "false", data: [] }],
    [
      "show_like" as const,
      { post_id: "999999" },
      200,
      { success: "false", message: "Post not found", data: [] },
    ],
    ["show_comments" as const, {}, 400, { success: "false", message: "Missing field: post_id" }],
    [
      "show_like" as const,
      { post_id: "1.5" },
      400,
      { success: "false", message: "Invalid field: post_id" },
    ],
  ])("%s answers %j with %i", async (action, fields, statusCode, body) => {
    const reply = await t.post(action, fields);

    expect(reply.statusCode).toBe(statusCode);
    expect(reply.json()).toEqual(body);
  });

  it("answers empty lists for a post without comments or likes", async () => {
    // A partial match, because this reply may also describe the post itself, which is not the
    // matter here.
    expect((await t.post("show_comments", { post_id: postId })).json()).toMatchObject({
      success: "false",
      data: [],
    });
    // For a post that exists the message is "No likes yet", where an unknown id gives "Post not
    // found"; success is "false" in both.
    expect((await t.post("show_like", { post_id: postId })).json()).toEqual({
      success: "false",
      message: "No likes yet",
      data: [],
    });
  });

  // Each row holds what differs from a good request: it can replace the post's id, set the
  // comment, or leave the comment out by giving undefined.
  it.each([
    ["an empty comment", { comment: "" }, 200, "Comment can't be empty"],
    ["a comment of blanks", { comment: "   " }, 200, "Comment can't be empty"],
    [
      "a comment one character too long",
      { comment: "c".repeat(501) },
      200,
      "Comment is too long: at most 500 characters",
    ],
    ["an unknown post", { status_id: "999999", comment: "Hi" }, 200, "Post not found"],
    ["no comment field", { comment: undefined }, 400, "Missing field: comment"],
    ["a comment with a NUL character", { comment: "\u0000" }, 400, "Invalid field: comment"],
  ])("refuses %s and changes nothing", async (_case, change, statusCode, message) => {
    const before = await socialSnapshot(t);
    // The row's values overwrite the default status_id, and entries left undefined are dropped, so
    // the "no comment field" case sends no such field instead of an empty one.
    const fields = Object.fromEntries(
      Object.entries({ status_id: postId, ...change }).filter(([, value]) => value !== undefined),
    ) as Record<string, string>;

    const reply = await ben.post("comment", fields);

    expect(reply.statusCode).toBe(statusCode);
    expect(reply.json()).toEqual({ success: "false", message });
    expect(await socialSnapshot(t)).toEqual(before);
  });
});
