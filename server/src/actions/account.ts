/*
 * Creates accounts, signs users in by password or through a provider, and serves the signed-in
 * user's presence, badge count, profile and history. Each action pairs a description of its form
 * and session with a handler that returns the reply or throws an `HttpError` to refuse. `login`
 * and `google_login` end in the same reply with a new token, while `signup` opens no session.
 * Picture files lie outside the database's transactions, so `signup` and `update_profile` write
 * the file first and delete it again when the row cannot be saved.
 */
import type { ActionReplyJson } from "@zentrivo/contract/actions";
import type { FastifyRequest } from "fastify";
import { hashPassword, verifyPassword } from "../auth/passwordHash";
import type { User } from "../db/Database";
import { listHistoryEntries } from "../db/historyRepository";
import { isUniqueViolation } from "../db/isUniqueViolation";
import { walletFigures } from "../db/ledgerRepository";
import { findSessionUnreadCount } from "../db/notificationRepository";
import { clearSignInAttempts, countSignInAttempt } from "../db/signInAttemptRepository";
import { takeTokenOnce } from "../db/usedIdTokenRepository";
import {
  findUserByEmail,
  findUserById,
  handAccountToProvider,
  insertUser,
  insertUserUnlessEmailTaken,
  replaceUserImage,
  setUserOnline,
} from "../db/userRepository";
import {
  choiceField,
  emailField,
  normalizeEmail,
  pictureField,
  requiredTextField,
  textField,
  userIdField,
} from "../forms/formFields";
import { dobField, nameField, newPasswordField, signUpEmailField } from "../forms/signUpFields";
import { settleFinishedGamesOf } from "../game/gameProgress";
import { gameRulesOf } from "../game/rules";
import { HttpError } from "../http/HttpError";
import { decodePicture } from "../pictures/decodePicture";
import { pictureUrl } from "../pictures/pictureUrl";
import { keepReplacedPicture } from "../pictures/replacedPictures";
import { removePicture, storePicture } from "../pictures/storePicture";
import { startPasswordSession, startSession } from "../plugins/sessions";
import { type Action, defineAction } from "./Action";

/**
 * ISO text in UTC has a fixed width, so comparing two such texts compares the times. The window
 * start and token expiry below use the same format for that reason.
 */
const now = () => new Date().toISOString();

const unauthorized = () => new HttpError(401, "Unauthorized");

const emailTaken = () => new HttpError(400, "This email is already registered");

/**
 * Meant for `catch` on a write: losing a race for a unique value becomes `undefined`, which the
 * caller handles like an address found taken. Other errors pass through.
 */
const undefinedOnUniqueViolation = (error: unknown): undefined => {
  if (isUniqueViolation(error)) return undefined;
  throw error;
};

/**
 * Picks the fields one by one, so the password hash in `user` does not get into the reply.
 */
const signInReply = (
  request: FastifyRequest,
  user: User,
  token: string,
): ActionReplyJson<"login"> => ({
  status: "Success",
  message: "Login successfully",
  name: user.name,
  user_id: String(user.id),
  email: user.email,
  image: pictureUrl(request.server.settings.publicUrl, user.image),
  token,
});

/**
 * One error for all refusals of `login`, so the reply does not tell an unknown address, a wrong
 * password and a spent limit apart.
 */
const wrongPassword = () => new HttpError(400, "Invalid email or password");

const signInWindowMs = 15 * 60 * 1000;

const signup = defineAction("signup", {
  session: "none",
  isSignIn: true,
  takesPicture: true,
  form: {
    username: nameField(),
    email: signUpEmailField(),
    password: newPasswordField(),
    dob: dobField(),
    image: pictureField(),
  },
  // The pattern of the actions whose reads and writes stand or fall together (money, games): the
  // slow work first (the hash, the picture's file), then one short transaction of repository
  // functions that take it (on SQLite it holds the only connection), and a constraint of the
  // database, not the earlier read, settles a race.
  async handle(form, { request }) {
    const { db, settings } = request.server;
    // An empty field means no picture and ends up as null. Decoding comes before the hash, so a
    // bad picture is refused before the slow work starts.
    const picture = form.image === "" ? undefined : decodePicture(form.image);
    const passwordHash = await hashPassword(form.password);
    const image = picture ? await storePicture(settings.uploadsDir, picture) : null;
    const user = {
      name: form.username,
      email: form.email,
      password_hash: passwordHash,
      dob: form.dob,
      image,
      created_at: now(),
    };
    try {
      const userId = await db
        .transaction()
        .execute((trx) => insertUserUnlessEmailTaken(trx, user))
        .catch(undefinedOnUniqueViolation);
      // Thrown inside the `try` on purpose: the `catch` below then removes the stored picture for
      // a taken address as well as for a database error.
      if (userId === undefined) throw emailTaken();
    } catch (error) {
      if (image) await removePicture(settings.uploadsDir, image);
      throw error;
    }
    return { status: "Success", message: "Your account has been created" };
  },
});

const login = defineAction("login", {
  session: "none",
  isSignIn: true,
  form: {
    email: textField("email", 254).transform(normalizeEmail),
    password: textField("password", 128),
  },
  async handle(form, { request }) {
    const { db, settings } = request.server;
    const user = await findUserByEmail(db, form.email);
    if (user) {
      const windowStart = new Date(Date.now() - signInWindowMs).toISOString();
      // The attempt is counted before the password is checked, so requests that overlap each take
      // their place in the count. With a limit of 3, a count of 3 still goes on and 4 is refused.
      const attempts = await countSignInAttempt(db, user.id, now(), windowStart);
      // Past the limit the password is not even checked, and the answer is a wrong password's.
      if (attempts > settings.accountSigninLimit) throw wrongPassword();
    }
    // Also runs for an unknown address or an account without a password, with null in place of the
    // hash. The next line refuses both, whatever the answer is.
    const isValid = await verifyPassword(form.password, user?.password_hash ?? null);
    if (!user?.password_hash || !isValid) throw wrongPassword();
    // Reached with the right password alone, so earlier mistakes do not add up across successful
    // sign-ins.
    await clearSignInAttempts(db, user.id);
    // Opens nothing when a provider's sign-in took the account while the password was checked.
    const token = await startPasswordSession(db, user.id, user.password_hash);
    if (!token) throw wrongPassword();
    return signInReply(request, user, token);
  },
});

const google_login = defineAction("google_login", {
  session: "none",
  isSignIn: true,
  form: {
    username: textField("username", 100),
    email: emailField(),
    provider: choiceField("provider", ["google", "facebook"]),
    id_token: requiredTextField("id_token", 8192),
  },
  async handle(form, { request }) {
    const { db, verifySocialSignIn } = request.server;
    // From here on the address comes from `identity`, not from the form; the form's address is
    // just what the provider's answer is checked against.
    const identity = await verifySocialSignIn(form.provider, form.id_token, form.email);
    const notVerified = () => new HttpError(401, "Sign-in could not be verified");
    if (!identity) throw notVerified();
    if (identity.oneUse) {
      // Present when a token may be used a single time. It is spent before the account is looked
      // up, so a replay ends here without touching users or sessions.
      const { tokenHash, expiresAt } = identity.oneUse;
      // `expiresAt` is in seconds and `Date` takes milliseconds: 1700000000 becomes
      // `2023-11-14T22:13:20.000Z`.
      const expiry = new Date(expiresAt * 1000).toISOString();
      if (!(await takeTokenOnce(db, tokenHash, expiry, now()))) throw notVerified();
    }
    const findOrCreate = async (): Promise<User | undefined> => {
      const existing = await findUserByEmail(db, identity.email);
      if (existing) return existing;
      // Marks the address as verified from the start, so later sign-ins skip the hand-over and
      // leave existing sessions open.
      const id = await insertUser(db, {
        name: form.username,
        email: identity.email,
        password_hash: null,
        email_verified: 1,
        dob: null,
        image: identity.picture ?? null,
        created_at: now(),
      });
      return findUserById(db, id);
    };
    // Two first sign-ins at once: the loser of the insert signs in to the winner's account.
    const found = await findOrCreate().catch(async (error: unknown) => {
      if (isUniqueViolation(error)) return findUserByEmail(db, identity.email);
      throw error;
    });
    // A plain error and not a refusal: the account was just found, inserted or reported as a
    // duplicate, so its absence is no fault of the form.
    if (!found) throw new Error("Account of a verified sign-in not found");
    // Whoever signed up with this address first could not prove it; the provider just did.
    const user = found.email_verified ? found : await handAccountToProvider(db, found.id);
    // The session must be opened after the hand-over, which ends the sessions the account had
    // before.
    return signInReply(request, user, await startSession(db, user.id));
  },
});

const online_status = defineAction("online_status", {
  session: "formUser",
  form: { user_id: userIdField(), status: choiceField("status", ["1", "0"]) },
  async handle(form, { request }) {
    // The `formUser` session has already matched `user_id` to the token, and another user's id
    // gets a 401, so the handler can use the form's id as it is.
    await setUserOnline(request.server.db, form.user_id, form.status === "1", now());
    return { success: "true", message: "Status updated" };
  },
});

// The one exception to the way actions read their data, kept because it was measured: every
// open app asks once a second, so the session and the count are read in one hand-written query
// with cached statements (findSessionUnreadCount). Do not copy it; other actions read through
// the session plugin's plain lookup and the repository functions.
const notification_count = defineAction("notification_count", {
  session: "formUser",
  form: { user_id: userIdField() },
  sessionLookup: findSessionUnreadCount,
  async handle(_form, { session }) {
    // The count came along with the session lookup, so this handler makes no query of its own.
    return { success: "true", count: String(session.unread_count) };
  },
});

const profile_details = defineAction("profile_details", {
  session: "formUser",
  form: { user_id: userIdField() },
  async handle(form, { request }) {
    const { db, settings } = request.server;
    // Must run before the user and the wallet are read, so that the figures include what settling
    // the games changes.
    await settleFinishedGamesOf(db, form.user_id, new Date(), gameRulesOf(settings));
    const user = await findUserById(db, form.user_id);
    if (!user) throw unauthorized();
    const wallet = await walletFigures(db, user.id);
    // Counters and the balance go out as texts, but `betting_amount` stays a number; clients of
    // the contract rely on that mix.
    return {
      success: "true",
      profile: {
        user_name: user.name,
        profile_img: pictureUrl(request.server.settings.publicUrl, user.image),
        games_won: String(user.games_won),
        challenges: String(user.challenges),
        games_played: String(user.games_played),
        betting_amount: wallet.bets,
        winning_amount: String(wallet.balance),
      },
    };
  },
});

const history = defineAction("history", {
  session: "formUser",
  form: { user_id: userIdField() },
  async handle(form, { request }) {
    const { db, settings } = request.server;
    // Settling comes first, so whatever it records is already in the list read next.
    await settleFinishedGamesOf(db, form.user_id, new Date(), gameRulesOf(settings));
    const entries = await listHistoryEntries(db, form.user_id);
    // An empty history is returned and not thrown, so it is an ordinary reply whose `success` is
    // `false`.
    if (entries.length === 0) return { success: "false", response: [] };
    return {
      success: "true",
      response: entries.map((entry) => ({
        type: entry.type,
        title: entry.title,
        time: entry.time,
        comment: entry.comment,
        like: String(entry.like_count),
        status: entry.status,
      })),
    };
  },
});

const update_profile = defineAction("update_profile", {
  session: "formUser",
  takesPicture: true,
  form: { user_id: userIdField(), image: pictureField() },
  async handle(form, { request }) {
    const { db, settings } = request.server;
    // Has no check for an empty field, unlike `signup`: here a picture is required, and the empty
    // text is refused with `Picture is missing`.
    const picture = decodePicture(form.image);
    const fileName = await storePicture(settings.uploadsDir, picture);
    let replaced: string | null;
    try {
      // The new file exists before the row names it, so the profile does not point to a missing
      // picture. What comes back is the earlier picture's name, or null if there was none.
      replaced = await replaceUserImage(db, form.user_id, fileName);
    } catch (error) {
      await removePicture(settings.uploadsDir, fileName);
      throw error;
    }
    // Stays outside the `try`: the row already names the new file by now, and a failure here must
    // not lead to that file being deleted.
    await keepReplacedPicture(db, settings.uploadsDir, form.user_id, replaced);
    return { success: "true", message: "Profile updated" };
  },
});

/** The actions of accounts: sign-up, the sign-ins, presence, the badge count and the profile. */
export const accountActions: readonly Action[] = [
  signup,
  login,
  google_login,
  online_status,
  notification_count,
  profile_details,
  history,
  update_profile,
];
