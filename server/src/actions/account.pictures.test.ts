/*
 * Follows uploaded profile pictures from the upload to their deletion, through real requests
 * against a test app, its database and its uploads folder. A replaced picture must stay available
 * to sessions that were open at the change and go once they have ended, unless something else
 * still shows it. The second group covers the limit on picture uploads. Each test starts with a
 * new app and two signed-in users, so neither files nor counts carry over.
 */
import { readdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startSession, sweepIdleSessions } from "../plugins/sessions";
import { addSignedInUser, pictureBytes, type SignedIn } from "../testing/fixtures";
import { createTestApp, type TestApp } from "../testing/testApp";

let t: TestApp;
let me: SignedIn;
let other: SignedIn;

beforeEach(async () => {
  // Three uploads per user is low enough to reach in a test, yet just enough for the deletion
  // tests, which send at most three for one user.
  t = await createTestApp({ pictureRateLimit: 3 });
  me = await addSignedInUser(t, { name: "Grace", email: "grace@example.com" });
  other = await addSignedInUser(t, { name: "Ada", email: "ada@example.com" });
});

afterEach(() => t.close());

const uploadedFiles = async () => (await readdir(t.settings.uploadsDir)).sort();
const upload = (who: SignedIn, bytes: Buffer = pictureBytes.png) =>
  t.post("update_profile", { user_id: who.userId, image: bytes.toString("base64") }, who.token);
const imageOf = async (who: SignedIn) =>
  (
    await t.app.db
      .selectFrom("users")
      .select("image")
      .where("id", "=", Number(who.userId))
      .executeTakeFirstOrThrow()
  ).image;
/**
 * Writes the column directly, so a test can start from a file name or address that no upload would
 * produce.
 */
const setImage = (who: SignedIn, image: string) =>
  t.app.db.updateTable("users").set({ image }).where("id", "=", Number(who.userId)).execute();

const logout = (token: string) =>
  t.app.inject({
    method: "POST",
    url: "/zentrivo/session/logout",
    headers: { authorization: `Bearer ${token}` },
  });
const served = async (fileName: string | null) =>
  (await t.app.inject({ method: "GET", url: `/zentrivo/uploads/${fileName}` })).statusCode;

describe("a replaced profile picture", () => {
  it("still serves while the session open at the change lives, and is deleted at its logout", async () => {
    await upload(me, pictureBytes.png);
    // The name has to be read before the next upload overwrites the column, as nothing else here
    // remembers the replaced file.
    const replaced = await imageOf(me);

    await upload(me, pictureBytes.jpeg);
    const shown = await imageOf(me);

    expect([await served(replaced), await served(shown)]).toEqual([200, 200]);
    expect((await logout(me.token)).statusCode).toBe(200);
    expect([await served(replaced), await served(shown)]).toEqual([404, 200]);
    expect(await uploadedFiles()).toEqual([shown]);
  });

  it("is deleted once every session opened before the change has ended, idle ones included", async () => {
    // This second session is open before the change too, and its token is not kept, so the logout
    // below cannot end it.
    await startSession(t.app.db, Number(me.userId));
    await upload(me);
    const replaced = await imageOf(me);
    await upload(me, pictureBytes.jpeg);

    await logout(me.token);
    expect(await served(replaced)).toBe(200);
    // Moves the last use of the user's remaining session back 31 days, so that the sweep takes it
    // for idle and ends it.
    await t.app.db
      .updateTable("sessions")
      .set({ last_used_at: new Date(Date.now() - 31 * 24 * 3600_000).toISOString() })
      .where("user_id", "=", Number(me.userId))
      .execute();
    await sweepIdleSessions(t.app);

    expect(await served(replaced)).toBe(404);
    expect(await uploadedFiles()).toEqual([await imageOf(me)]);
  });

  it("is not kept for a session opened after the change, nor for another user's", async () => {
    await upload(me);
    const replaced = await imageOf(me);
    await upload(me, pictureBytes.jpeg);
    // A session opened in the change's own millisecond counts as opened before it.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Still open at the end of the test, this session shows that a later one does not hold the
    // replaced picture back.
    await startSession(t.app.db, Number(me.userId));

    await logout(me.token);

    expect(await served(replaced)).toBe(404);
    expect(await uploadedFiles()).toEqual([await imageOf(me)]);
  });

  it.each([
    ["the placeholder", "default.png", async () => {}],
    ["a picture that another account shows", "shared.png", () => setImage(other, "shared.png")],
    [
      "a picture that a post shows",
      "posted.png",
      () =>
        t.app.db
          .insertInto("posts")
          .values({
            user_id: Number(other.userId),
            text: "Hi",
            image: "posted.png",
            created_at: new Date().toISOString(),
          })
          .execute(),
    ],
  ])("is kept when it is %s", async (_case, fileName, showElsewhere) => {
    // The file and the column are set up by hand, because the case depends on a particular file
    // name being in use.
    await writeFile(join(t.settings.uploadsDir, fileName), pictureBytes.png);
    await setImage(me, fileName);
    await showElsewhere();

    await upload(me);
    // Ends the one session from before the change, so that only the other use of the file can be
    // what keeps it.
    await logout(me.token);

    expect(await uploadedFiles()).toContain(fileName);
  });

  it("leaves the provider's picture address alone", async () => {
    await setImage(me, "https://pictures.example.com/grace.png");

    expect((await upload(me)).statusCode).toBe(200);
    // The single file is the new upload; the address replaced by it never had a file in the
    // folder.
    expect(await uploadedFiles()).toHaveLength(1);
  });

  it("is deleted once, by one of two replacements at once, which leave only the shown one", async () => {
    await upload(me);

    // Either upload may finish last, so the test compares the folder with whatever the column
    // holds in the end instead of expecting the GIF or the WebP.
    await Promise.all([upload(me, pictureBytes.gif), upload(me, pictureBytes.webp)]);
    await logout(me.token);

    expect(await uploadedFiles()).toEqual([await imageOf(me)]);
  });
});

describe("picture uploads", () => {
  it("are limited per signed-in user", async () => {
    const replies = [];
    // The uploads run one after another, so it is certain that the fourth is the one refused.
    for (let i = 0; i < 4; i += 1) replies.push((await upload(me)).statusCode);

    expect(replies).toEqual([200, 200, 200, 429]);
    const refused = await upload(me);
    expect(refused.json()).toEqual({ success: "false", message: "Too many requests" });
    // The other user still gets through, which shows that the count belongs to the user and not to
    // the whole app.
    expect((await upload(other)).statusCode).toBe(200);
  });

  it("count the pictures of every picture action, and no form without a picture", async () => {
    const post = (image: string) =>
      t.post("upload_post", { user_id: me.userId, post: "Hi", image }, me.token);
    const replies = [];
    // Four posts with an empty image already exceed the limit of three, so they pass only if they
    // are not counted. The post with a picture then counts as one and the first two profile
    // uploads as two and three, which leaves the last upload to be refused.
    for (let i = 0; i < 4; i += 1) replies.push((await post("")).statusCode);
    replies.push((await post(pictureBytes.png.toString("base64"))).statusCode);
    for (let i = 0; i < 3; i += 1) replies.push((await upload(me)).statusCode);

    expect(replies).toEqual([200, 200, 200, 200, 200, 200, 200, 429]);
  });
});
