/*
 * Exercises what happens to picture files and to the upload limit when signed-in users send
 * pictures. Each test gets its own app with two users, and the helpers look at both sides of an
 * upload: the files in the uploads folder and the image column of the user's row. The two must
 * agree after a replacement, and a file still shown elsewhere must survive it.
 */
import { readdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { addSignedInUser, pictureBytes, type SignedIn } from "../testing/fixtures";
import { createTestApp, type TestApp } from "../testing/testApp";

let t: TestApp;
let me: SignedIn;
let other: SignedIn;

beforeEach(async () => {
  // Low enough that a test reaches the limit with its fourth picture.
  t = await createTestApp({ pictureRateLimit: 3 });
  me = await addSignedInUser(t, { name: "Grace", email: "grace@example.com" });
  other = await addSignedInUser(t, { name: "Ada", email: "ada@example.com" });
});

afterEach(() => t.close());

const uploadedFiles = async () => (await readdir(t.settings.uploadsDir)).sort();
const upload = (who: SignedIn, bytes: Buffer = pictureBytes.png) =>
  t.post("update_profile", { user_id: who.userId, image: bytes.toString("base64") }, who.token);
/**
 * Reads the column itself, which holds a bare file name for an uploaded picture, so it can be
 * compared with the folder's listing.
 */
const imageOf = async (who: SignedIn) =>
  (
    await t.app.db
      .selectFrom("users")
      .select("image")
      .where("id", "=", Number(who.userId))
      .executeTakeFirstOrThrow()
  ).image;
const setImage = (who: SignedIn, image: string) =>
  t.app.db.updateTable("users").set({ image }).where("id", "=", Number(who.userId)).execute();

describe("a replaced profile picture", () => {
  it("is deleted once the new one is stored", async () => {
    await upload(me, pictureBytes.png);

    await upload(me, pictureBytes.jpeg);

    const files = await uploadedFiles();
    expect(files).toHaveLength(1);
    expect(files[0]).toMatch(/\.jpeg$/);
    expect(await imageOf(me)).toBe(files[0]);
  });

  // Each case puts the old picture to use somewhere besides the user's own row. The placeholder
  // needs no such step, as its name alone must protect it.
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
    // setImage changes only the row, so the file has to be put in the folder by hand.
    await writeFile(join(t.settings.uploadsDir, fileName), pictureBytes.png);
    await setImage(me, fileName);
    await showElsewhere();

    await upload(me);

    expect(await uploadedFiles()).toContain(fileName);
  });

  it("leaves the provider's picture address alone", async () => {
    // A full address names no file in the folder, so the upload must succeed without one to
    // delete.
    await setImage(me, "https://pictures.example.com/grace.png");

    expect((await upload(me)).statusCode).toBe(200);
    expect(await uploadedFiles()).toHaveLength(1);
  });

  it("is deleted once, by one of two replacements at once, which leave only the shown one", async () => {
    await upload(me);

    // Both may find the same PNG as the picture to replace. Either can finish last, so the
    // expected file is read from the row and not fixed here.
    await Promise.all([upload(me, pictureBytes.gif), upload(me, pictureBytes.webp)]);

    expect(await uploadedFiles()).toEqual([await imageOf(me)]);
  });
});

describe("picture uploads", () => {
  it("are limited per signed-in user", async () => {
    const replies = [];
    for (let i = 0; i < 4; i += 1) replies.push((await upload(me)).statusCode);

    expect(replies).toEqual([200, 200, 200, 429]);
    const refused = await upload(me);
    expect(refused.json()).toEqual({ success: "false", message: "Too many requests" });
    // The first user's limit is spent by now, yet the other user still has a count of their own.
    expect((await upload(other)).statusCode).toBe(200);
  });

  it("count the pictures of every picture action, and no form without a picture", async () => {
    const post = (image: string) =>
      t.post("upload_post", { user_id: me.userId, post: "Hi", image }, me.token);
    const replies = [];
    for (let i = 0; i < 4; i += 1) replies.push((await post("")).statusCode);
    replies.push((await post(pictureBytes.png.toString("base64"))).statusCode);
    for (let i = 0; i < 3; i += 1) replies.push((await upload(me)).statusCode);

    // The four posts without a picture use up nothing. The post with one counts 1 and the next two
    // profile pictures make 3, so the third profile picture is refused.
    expect(replies).toEqual([200, 200, 200, 200, 200, 200, 200, 429]);
  });
});
