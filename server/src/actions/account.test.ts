/*
 * Runs the account actions through a test app and checks both their replies and what they leave
 * behind in the database and the uploads directory. A new app is made before each test, so counts
 * over whole tables and directory listings can be exact. Many replies pass through the contract's
 * response models first, which ties the expected values to what a client of that contract reads.
 * The last group works with two signed-in users, so that a query which forgets to filter by user
 * shows up as a wrong count, a foreign entry or a missing refusal.
 */
import { createHash, randomBytes } from "node:crypto";
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { HistroryResponse } from "@zentrivo/contract/model/HistroryResponse";
import { LoginData } from "@zentrivo/contract/model/LoginData";
import { NotiCountResponse } from "@zentrivo/contract/model/NotiCountResponse";
import { OnlineStatusResponse } from "@zentrivo/contract/model/OnlineStatusResponse";
import { ProfileUploadResponse } from "@zentrivo/contract/model/ProfileUploadResponse";
import { Sign_up_response } from "@zentrivo/contract/model/Sign_up_response";
import { UserDetailResponse } from "@zentrivo/contract/model/UserDetailResponse";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { insertHistoryEntry } from "../db/historyRepository";
import { creditWallet, debitWallet } from "../db/ledgerRepository";
import { insertNotification } from "../db/notificationRepository";
import { findUserByEmail, findUserById, insertUser } from "../db/userRepository";
import { maxPictureBytes } from "../pictures/decodePicture";
import {
  addSignedInUser,
  newAccount,
  type SignedIn,
  pictureBytes,
  pngBase64,
} from "../testing/fixtures";
import { createTestApp, type TestApp } from "../testing/testApp";

let t: TestApp;

beforeEach(async () => {
  t = await createTestApp();
});

afterEach(() => t.close());

const userCount = async () => (await t.app.db.selectFrom("users").select("id").execute()).length;
/**
 * Reads `t` when called, so it follows the app that the hooks put there, including the one a
 * nested `beforeEach` swaps in.
 */
const uploadedFiles = () => readdir(t.settings.uploadsDir);
/**
 * The address answered for an account that has no picture stored.
 */
const placeholderUrl = "http://backend.test/zentrivo/uploads/default.png";
/**
 * Replies carry a full address on the public host, while `inject` is given the path on the app
 * under test.
 */
const pathOf = (url: string) => new URL(url).pathname;

describe("signup", () => {
  it("creates an account that can sign in at once, by its address in any letter case", async () => {
    const reply = await t.post("signup", newAccount);

    expect(reply.statusCode).toBe(200);
    expect(Sign_up_response.fromJson(reply.json())).toEqual({
      status: "Success",
      message: "Your account has been created",
    });
    // Login tidies blanks and capitals before it looks the address up. Sign-up is stricter and
    // refuses a leading blank, as a row of the table below shows.
    const login = await t.post("login", { email: " Grace@EXAMPLE.com ", password: "Secret123" });
    expect(LoginData.fromJson(login.json())).toMatchObject({
      status: "Success",
      name: "Grace Quiz",
      email: "grace@example.com",
      image: placeholderUrl,
    });
  });

  it("stores the name trimmed, and takes the shortest password the app takes and today", async () => {
    // Sits on the accepted side of two limits: `Secret12` has 8 characters, where the 7 of
    // `Secret1` are refused below, and today's date is the latest birth date tried that passes.
    const reply = await t.post("signup", {
      ...newAccount,
      dob: new Date().toISOString().slice(0, 10),
      username: "  Grace  ",
      password: "Secret12",
    });

    expect(reply.json().status).toBe("Success");
    expect(await findUserByEmail(t.app.db, "grace@example.com")).toMatchObject({ name: "Grace" });
  });

  it("keeps only a salted scrypt hash of the password", async () => {
    await t.post("signup", newAccount);

    const user = await findUserByEmail(t.app.db, "grace@example.com");
    expect(user?.password_hash).toMatch(/^scrypt\$/);
    expect(user?.password_hash).not.toContain("Secret123");
  });

  it("stores the picture under a random name and answers its address on sign-in", async () => {
    await t.post("signup", { ...newAccount, image: pngBase64 });

    const [fileName] = await uploadedFiles();
    // The pattern leaves no room for anything taken from the form; the ending follows the kind of
    // picture that was sent.
    expect(fileName).toMatch(/^[0-9a-f-]{36}\.png$/);
    const login = await t.post("login", { email: newAccount.email, password: "Secret123" });
    expect(login.json().image).toBe(`http://backend.test/zentrivo/uploads/${fileName}`);
    // Fetches the picture through the app by the address the login gave, so the address, the route
    // and the stored bytes are proved together.
    const picture = await t.app.inject({ url: pathOf(login.json().image) });
    expect(picture.rawPayload.equals(pictureBytes.png)).toBe(true);
  });

  it("refuses a second sign-up with the same address and keeps the first account", async () => {
    await t.post("signup", newAccount);

    // Differs from the first sign-up in the case of the address, the password and the picture, so
    // the checks below can tell a refused form from one that overwrote something.
    const reply = await t.post("signup", {
      ...newAccount,
      username: "Impostor",
      email: "GRACE@example.com",
      password: "Other1234",
      image: pngBase64,
    });

    expect(reply.statusCode).toBe(400);
    expect(Sign_up_response.fromJson(reply.json())).toEqual({
      status: "Failure",
      message: "This email is already registered",
    });
    expect(await userCount()).toBe(1);
    // Sign-up writes the picture before it inserts the user, so an empty directory means the
    // refused form's file was removed again.
    expect(await uploadedFiles()).toEqual([]);
    // The first password still works and the first name is still there, so the second form changed
    // neither.
    const login = await t.post("login", { email: newAccount.email, password: "Secret123" });
    expect(login.json().name).toBe("Grace Quiz");
  });

  it("takes one of two sign-ups with the same address at once, and keeps only its picture", async () => {
    // Both requests start before either is awaited, so both may find the address free. The
    // messages are sorted below because either one may win.
    const replies = await Promise.all(
      ["First", "Second"].map((username) =>
        t.post("signup", { ...newAccount, username, image: pngBase64 }),
      ),
    );

    expect(replies.map((reply) => reply.record?.message).sort()).toEqual([
      "This email is already registered",
      "Your account has been created",
    ]);
    expect(await userCount()).toBe(1);
    // Both requests may have written a file by the time one loses; the loser has to remove its own
    // and leave the winner's alone.
    expect(await uploadedFiles()).toHaveLength(1);
  });

  // One byte over the limit, with real PNG bytes copied to the front, so the size is what gets it
  // refused and not its type.
  const hugePng = Buffer.alloc(maxPictureBytes + 1);
  pictureBytes.png.copy(hugePng);

  it.each([
    ["no name", { username: undefined }, "Missing field: username"],
    ["no e-mail", { email: undefined }, "Missing field: email"],
    ["no password", { password: undefined }, "Missing field: password"],
    ["an empty password", { password: "" }, "Missing field: password"],
    ["no date of birth", { dob: undefined }, "Missing field: dob"],
    ["no picture field", { image: undefined }, "Missing field: image"],
    ["a name of 101 characters", { username: "n".repeat(101) }, "Field too long: username"],
    [
      "an e-mail of 255 characters",
      { email: `${"e".repeat(243)}@example.com` },
      "Field too long: email",
    ],
    ["an e-mail without an at sign", { email: "grace.example.com" }, "Invalid email"],
    ["a password of 129 characters", { password: "Pw1".repeat(43) }, "Field too long: password"],
    ["a date of birth that does not exist", { dob: "1990-02-30" }, "Invalid date of birth"],
    ["a date of birth in another order", { dob: "12-05-1990" }, "Invalid date of birth"],
    ["a date of birth with a time", { dob: "1990-05-12 " }, "Field too long: dob"],
    ["a date of birth in the future", { dob: "2999-01-01" }, "Invalid date of birth"],
    [
      "a date of birth the day after tomorrow",
      { dob: new Date(Date.now() + 2 * 24 * 3600 * 1000).toISOString().slice(0, 10) },
      "Invalid date of birth",
    ],
    ["a date of birth before 1900", { dob: "1899-12-31" }, "Invalid date of birth"],
    ["a name of blanks", { username: "   " }, "Missing field: username"],
    ["a name with a control character", { username: "Grace\u0007Quiz" }, "Invalid field: username"],
    ["a name with a line break", { username: "Grace\nQuiz" }, "Invalid field: username"],
    [
      "a name with a right-to-left override",
      { username: "Grace\u202Eziuq" },
      "Invalid field: username",
    ],
    [
      "a name with a directional isolate",
      { username: "Grace\u2067Quiz" },
      "Invalid field: username",
    ],
    ["an e-mail without a top-level domain", { email: "grace@localhost" }, "Invalid email"],
    ["an e-mail with a blank inside", { email: "gr ace@example.com" }, "Invalid email"],
    ["an e-mail with a leading blank", { email: " grace@example.com" }, "Invalid email"],
    ["an e-mail with two at signs", { email: "grace@quiz@example.com" }, "Invalid email"],
    ["a password of 7 characters", { password: "Secret1" }, "Password too weak"],
    ["a password without a capital", { password: "secret123" }, "Password too weak"],
    ["a password without a small letter", { password: "SECRET123" }, "Password too weak"],
    ["a password without a digit", { password: "SecretQuiz" }, "Password too weak"],
    ["a password with a line break", { password: "Secret\n123" }, "Password too weak"],
    ["a picture that is not Base64", { image: "not a picture" }, "Picture is not valid Base64"],
    [
      "a picture that is a text file",
      { image: Buffer.from("hi!").toString("base64") },
      "Picture is not a PNG, JPEG, GIF or WebP image",
    ],
    ["a picture over 10 MB", { image: hugePng.toString("base64") }, "Picture is larger than 10 MB"],
  ])("refuses a form with %s and creates nothing", async (_case, change, reason) => {
    // Drops the fields set to `undefined`, so the "no ..." rows post a form without the field,
    // which is a different case from a field with an empty text.
    const fields = Object.fromEntries(
      Object.entries({ ...newAccount, ...change }).filter(([, value]) => value !== undefined),
    ) as Record<string, string>;

    const reply = await t.post("signup", fields);

    expect(reply.statusCode).toBe(400);
    expect(Sign_up_response.fromJson(reply.json())).toEqual({ status: "Failure", message: reason });
    // Holds for the picture rows too: the picture is decoded before a file or a row is written.
    expect(await userCount()).toBe(0);
    expect(await uploadedFiles()).toEqual([]);
  });
});

describe("login", () => {
  it("answers the user with a fresh token and keeps only the token's hash", async () => {
    await t.post("signup", newAccount);

    const reply = await t.post("login", { email: newAccount.email, password: "Secret123" });

    expect(reply.statusCode).toBe(200);
    const login = LoginData.fromJson(reply.json());
    expect(login).toMatchObject({ status: "Success", message: "Login successfully" });
    expect(login.user_id).toMatch(/^\d+$/);
    expect(login.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Reads the whole table, so it also shows that sign-up opened no session: the single row
    // belongs to the login.
    const sessions = await t.app.db.selectFrom("sessions").selectAll().execute();
    expect(sessions).toEqual([
      expect.objectContaining({
        token_hash: createHash("sha256").update(login.token!).digest("hex"),
        user_id: Number(login.user_id),
      }),
    ]);
  });

  // The three cases get one message, so a caller cannot learn from it whether an address has an
  // account. The social row sends an empty password, which passes the form's checks and is refused
  // because the account has no hash.
  it.each([
    ["a wrong password", newAccount.email, "Secret124"],
    ["an unknown address", "nobody@example.com", "Secret123"],
    ["an account made by a social sign-in", "social@example.com", ""],
  ])("refuses %s with the same reason", async (_case, email, password) => {
    await t.post("signup", newAccount);
    // Inserted directly, since the sign-up action stores a hash for each account it creates and
    // could not produce this row.
    await insertUser(t.app.db, {
      name: "Social",
      email: "social@example.com",
      password_hash: null,
      dob: null,
      image: null,
      created_at: new Date().toISOString(),
    });

    const reply = await t.post("login", { email, password });

    expect(reply.statusCode).toBe(400);
    expect(LoginData.fromJson(reply.json())).toEqual({
      status: "Failure",
      message: "Invalid email or password",
    });
    // No case may leave a session row behind, not even the one with a known address.
    expect(await t.app.db.selectFrom("sessions").selectAll().execute()).toEqual([]);
  });

  // Login checks that the fields are there and not too long, but not how strong the password is;
  // that rule belongs to sign-up.
  it.each([
    ["no e-mail", { password: "Secret123" }, "Missing field: email"],
    ["no password", { email: newAccount.email }, "Missing field: password"],
    [
      "a password of 129 characters",
      { email: newAccount.email, password: "p".repeat(129) },
      "Field too long: password",
    ],
  ])("refuses a form with %s", async (_case, fields, reason) => {
    const reply = await t.post("login", fields);

    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ status: "Failure", message: reason });
  });
});

describe("login attempts per account", () => {
  // Kept small so that a few requests spend it: attempts one to three are checked against the
  // password, and the fourth is turned away.
  const limit = 3;
  const attempt = (password: string, email = newAccount.email) =>
    t.post("login", { email, password });
  // Sends the attempts one after another, because the expected statuses depend on which attempt is
  // first, second and third.
  const statusesOf = async (passwords: string[]) => {
    const statuses = [];
    for (const password of passwords) statuses.push((await attempt(password)).statusCode);
    return statuses;
  };

  beforeEach(async () => {
    // The outer hook has already made an app with the default limit. It must be closed here, since
    // `afterEach` closes whatever `t` holds at the end and would miss the one replaced.
    await t.close();
    t = await createTestApp({ accountSigninLimit: limit });
    await t.post("signup", newAccount);
    // A second account with the same password, used to show that the limit counts per account.
    await t.post("signup", { ...newAccount, email: "other@example.com" });
  });

  it("refuse even the right password, as a wrong one, once the account's limit is spent", async () => {
    expect(await statusesOf(["Wrong1234", "Wrong1234", "Wrong1234"])).toEqual([400, 400, 400]);

    // The fourth attempt makes the count 4, which is over 3, so the right password is refused too,
    // with the same status and message as a wrong one.
    const refused = await attempt("Secret123");

    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({ status: "Failure", message: "Invalid email or password" });
    expect((await attempt("Secret123", "other@example.com")).statusCode).toBe(200);
  });

  it("count at most the limit when the attempts come all at once", async () => {
    // Six requests overlap. If they overwrote each other's count, it could end at 1 or 2, and the
    // right password sent afterwards would still be let in.
    await Promise.all(Array.from({ length: 6 }, () => attempt("Wrong1234")));

    expect((await attempt("Secret123")).statusCode).toBe(400);
  });

  it("start again after 15 minutes", async () => {
    await statusesOf(["Wrong1234", "Wrong1234", "Wrong1234"]);
    // Moves the start of the counting period to 15 minutes and one second ago instead of waiting.
    // The extra second puts it clearly before the window the login computes. There is no `where`,
    // so both accounts are changed, which does not matter here.
    await t.app.db
      .updateTable("users")
      .set({ failed_sign_ins_since: new Date(Date.now() - 15 * 60_000 - 1000).toISOString() })
      .execute();

    expect((await attempt("Secret123")).statusCode).toBe(200);
  });

  it("start again after a sign-in with the right password", async () => {
    // The right password is the third attempt, and 3 is not over the limit, so it is still checked
    // and then clears the count.
    expect(await statusesOf(["Wrong1234", "Wrong1234", "Secret123"])).toEqual([400, 400, 200]);

    // Without the clearing, this round would hold attempts four to six and its last status would
    // be 400 in place of 200.
    expect(await statusesOf(["Wrong1234", "Wrong1234", "Secret123"])).toEqual([400, 400, 200]);
  });
});

describe("actions of the signed-in user", () => {
  let me: SignedIn;
  let other: SignedIn;

  beforeEach(async () => {
    // `me` sends the requests; `other` owns rows and an id that must not reach or work for `me`.
    me = await addSignedInUser(t, { name: "Grace Quiz", email: "grace@example.com" });
    other = await addSignedInUser(t, { name: "Other", email: "other@example.com" });
  });

  it("online_status records the user online and then offline", async () => {
    const online = await t.post("online_status", { user_id: me.userId, status: "1" }, me.token);

    expect(OnlineStatusResponse.fromJson(online.json())).toEqual({
      success: "true",
      message: "Status updated",
    });
    // The flag is stored as the number 1, although the form sends the text `1`. For `last_seen`
    // any text will do, as the test does not set the clock.
    const whileOnline = await findUserById(t.app.db, Number(me.userId));
    expect(whileOnline).toMatchObject({ is_online: 1, last_seen: expect.any(String) });

    await t.post("online_status", { user_id: me.userId, status: "0" }, me.token);
    expect(await findUserById(t.app.db, Number(me.userId))).toMatchObject({ is_online: 0 });
  });

  it("notification_count counts only the user's unread notifications", async () => {
    // Writes the row directly, so a test can choose the owner and the read flag.
    const notify = (userId: string, isRead: number) =>
      insertNotification(t.app.db, {
        user_id: Number(userId),
        message: "Invitation",
        is_read: isRead,
        created_at: new Date().toISOString(),
      });
    // Two unread and one read for `me`, then one unread for `other`. The right answer is 2;
    // forgetting either filter gives 3, and forgetting both gives 4.
    await Promise.all([notify(me.userId, 0), notify(me.userId, 0), notify(me.userId, 1)]);
    await notify(other.userId, 0);

    const reply = await t.post("notification_count", { user_id: me.userId }, me.token);

    expect(reply.statusCode).toBe(200);
    expect(NotiCountResponse.fromJson(reply.json())).toEqual({ success: "true", count: "2" });
  });

  // Zero is still a success here, unlike `history`, which answers `success: "false"` when it has
  // nothing to list.
  it("notification_count answers 0 to a user without unread notifications", async () => {
    const reply = await t.post("notification_count", { user_id: me.userId }, me.token);

    expect(NotiCountResponse.fromJson(reply.json())).toEqual({ success: "true", count: "0" });
  });

  // The ids are functions because `me` and `other` are not set until `beforeEach` runs, after this
  // table is built. The id with a leading zero is the same number as the user's own, so the
  // refusal shows that the text itself has to match.
  it.each([
    ["a user id with a leading zero", () => `0${me.userId}`],
    ["another user's id", () => other.userId],
  ])("notification_count refuses %s with 401", async (_case, userId) => {
    const reply = await t.post("notification_count", { user_id: userId() }, me.token);

    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ success: "false", message: "Unauthorized" });
  });

  it("profile_details answers counters as texts, the bets as an integer and the wallet from the ledger", async () => {
    const userId = Number(me.userId);
    // Sets the counters straight in the table, with three different values so that swapped fields
    // would be noticed.
    await t.app.db
      .updateTable("users")
      .set({ games_won: 4, challenges: 2, games_played: 9 })
      .where("id", "=", userId)
      .execute();
    const now = new Date().toISOString();
    // A deposit of 135 less a stake of 15 leaves 120, expected below as the text `120`, while the
    // stakes come back as the number 15. The deposit is made first so that the wallet covers the
    // stake.
    await creditWallet(t.app.db, { userId, amount: 135, kind: "deposit" }, now);
    await debitWallet(t.app.db, { userId, amount: 15, kind: "stake" }, now);

    const reply = await t.post("profile_details", { user_id: me.userId }, me.token);

    expect(UserDetailResponse.fromJson(reply.json())).toEqual({
      success: "true",
      profile: {
        user_name: "Grace Quiz",
        profile_img: placeholderUrl,
        games_won: "4",
        challenges: "2",
        games_played: "9",
        betting_amount: 15,
        winning_amount: "120",
      },
    });
  });

  it("history answers success false and an empty list when there is none", async () => {
    const reply = await t.post("history", { user_id: me.userId }, me.token);

    expect(HistroryResponse.fromJson(reply.json())).toEqual({ success: "false", response: [] });
  });

  it("history lists the user's own entries, newest first", async () => {
    // The first word of the title decides the shape of the row: a title starting with `Post` gets
    // a comment count and likes but no status, any other gets a status but no comment.
    const add = (userId: string, title: string, createdAt: string) =>
      insertHistoryEntry(t.app.db, {
        user_id: Number(userId),
        type: title.startsWith("Post") ? "post" : "game",
        title,
        time: createdAt.slice(0, 10),
        comment: title.startsWith("Post") ? "2" : null,
        like_count: title.startsWith("Post") ? 5 : 0,
        status: title.startsWith("Post") ? null : "Won",
        created_at: createdAt,
      });
    // The older entry goes in first, so a list in order of insertion would fail the test.
    await add(me.userId, "Game older", "2024-01-01T10:00:00.000Z");
    await add(me.userId, "Post newer", "2024-02-01T10:00:00.000Z");
    // Has the latest date of the three, so it would head the list if the entries were not filtered
    // by user.
    await add(other.userId, "Game of another user", "2024-03-01T10:00:00.000Z");

    const reply = await t.post("history", { user_id: me.userId }, me.token);

    // A column that is null is expected as an absent key: the post has no `status` and the game
    // has no `comment`. Likes are texts, even when they are 0.
    expect(HistroryResponse.fromJson(reply.json())).toEqual({
      success: "true",
      response: [
        { type: "post", title: "Post newer", time: "2024-02-01", comment: "2", like: "5" },
        { type: "game", title: "Game older", time: "2024-01-01", like: "0", status: "Won" },
      ],
    });
  });

  it("update_profile stores the picture and profile_details then shows it", async () => {
    const reply = await t.post(
      "update_profile",
      { user_id: me.userId, image: pngBase64 },
      me.token,
    );

    expect(ProfileUploadResponse.fromJson(reply.json())).toEqual({
      success: "true",
      message: "Profile updated",
    });
    const [fileName] = await uploadedFiles();
    // Compares the stored file itself with the bytes sent, apart from the address, which the next
    // step checks through `profile_details`.
    expect(await readFile(join(t.settings.uploadsDir, fileName))).toEqual(pictureBytes.png);
    const profile = await t.post("profile_details", { user_id: me.userId }, me.token);
    expect(profile.json().profile.profile_img).toBe(
      `http://backend.test/zentrivo/uploads/${fileName}`,
    );
  });

  it("update_profile takes a picture of exactly 10 MB", async () => {
    // Random bytes stand for compressed picture data, as Base64 and form encoding see it.
    const picture = randomBytes(maxPictureBytes);
    // Puts real JPEG bytes at the front of the random data, so the content is recognised as a JPEG
    // and stored with that ending.
    pictureBytes.jpeg.copy(picture);

    const reply = await t.post(
      "update_profile",
      { user_id: me.userId, image: picture.toString("base64") },
      me.token,
    );

    // The limit itself is allowed. Together with the sign-up row that is one byte larger, this
    // pins down both sides of it.
    expect(reply.statusCode).toBe(200);
    expect((await uploadedFiles())[0]).toMatch(/\.jpeg$/);
  });

  it("refuses a form larger than a 10 MB picture allows with 413", async () => {
    // Base64 turns 3 bytes into 4 characters, so a 10 MB picture needs roughly 14 million of them.
    // These 17 * 1024 * 1024 = 17,825,792 are more than such a form needs, and the request is
    // refused for its size with 413, before the picture is judged with 400.
    const reply = await t.post(
      "update_profile",
      { user_id: me.userId, image: "A".repeat(17 * 1024 * 1024) },
      me.token,
    );

    expect(reply.statusCode).toBe(413);
    expect(reply.json()).toEqual({ success: "false", message: "Request too large" });
  });

  // An empty `image` is refused here, although sign-up takes it to mean no picture. The Base64 row
  // has 11 characters, which is not a multiple of four. `GIF is a word` begins with the right
  // three letters but lacks the rest of a GIF signature, so three matching letters are not enough.
  it.each([
    ["online_status", { status: "2" }, "Invalid field: status"],
    ["online_status", {}, "Missing field: status"],
    ["update_profile", {}, "Missing field: image"],
    ["update_profile", { image: "" }, "Picture is missing"],
    ["update_profile", { image: "iVBORw0KGgo" }, "Picture is not valid Base64"],
    [
      "update_profile",
      { image: Buffer.from("GIF is a word").toString("base64") },
      "Picture is not a PNG, JPEG, GIF or WebP image",
    ],
  ] as const)("%s refuses %j with 400 and changes nothing", async (action, fields, reason) => {
    const reply = await t.post(action, { user_id: me.userId, ...fields }, me.token);

    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ success: "false", message: reason });
    // Both columns are checked for each row of the table, so a refused form of one action cannot
    // have touched the other's data unnoticed.
    expect(await findUserById(t.app.db, Number(me.userId))).toMatchObject({
      is_online: 0,
      image: null,
    });
    expect(await uploadedFiles()).toEqual([]);
  });

  // The token is valid, so the missing field is the one thing wrong, and it is reported as a 400
  // and not as a 401.
  it.each(["notification_count", "profile_details", "history"] as const)(
    "%s refuses a form without user_id",
    async (action) => {
      const reply = await t.post(action, {}, me.token);

      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual({ success: "false", message: "Missing field: user_id" });
    },
  );
});
