import type { GLoginResponseJson } from "@zentrivo/app/model/GLoginResponse";
import type { HistroryResponseJson } from "@zentrivo/app/model/HistroryResponse";
import type { LoginDataJson } from "@zentrivo/app/model/LoginData";
import type { NotiCountResponseJson } from "@zentrivo/app/model/NotiCountResponse";
import type { OnlineStatusResponseJson } from "@zentrivo/app/model/OnlineStatusResponse";
import type { ProfileUploadResponseJson } from "@zentrivo/app/model/ProfileUploadResponse";
import type { Sign_up_responseJson } from "@zentrivo/app/model/Sign_up_response";
import type { UserDetailResponseJson } from "@zentrivo/app/model/UserDetailResponse";
import type { FastifyRequest } from "fastify";
import { hashPassword, verifyPassword } from "../auth/passwordHash";
import type { User } from "../db/Database";
import { listHistoryEntries } from "../db/historyRepository";
import { isUniqueViolation } from "../db/isUniqueViolation";
import { findSessionUnreadCount } from "../db/notificationRepository";
import { clearSignInAttempts, countSignInAttempt } from "../db/signInAttemptRepository";
import { takeTokenOnce } from "../db/usedIdTokenRepository";
import {
  findUserByEmail,
  findUserById,
  handAccountToProvider,
  insertUser,
  isPictureInUse,
  replaceUserImage,
  setUserOnline,
} from "../db/userRepository";
import {
  choiceField,
  emailField,
  formOf,
  normalizeEmail,
  pictureField,
  requiredTextField,
  textField,
  userIdField,
} from "../forms/formFields";
import { dobField, nameField, newPasswordField, signUpEmailField } from "../forms/signUpFields";
import { HttpError } from "../http/HttpError";
import { decodePicture } from "../pictures/decodePicture";
import { pictureUrl } from "../pictures/pictureUrl";
import { removePicture, removeUnusedPicture, storePicture } from "../pictures/storePicture";
import { startPasswordSession, startSession } from "../plugins/sessions";
import { type Action, defineAction } from "./Action";

const now = () => new Date().toISOString();

const unauthorized = () => new HttpError(401, "Unauthorized");

const emailTaken = () => new HttpError(400, "This email is already registered");

const signInReply = (request: FastifyRequest, user: User, token: string) => ({
  status: "Success",
  message: "Login successfully",
  name: user.name,
  user_id: String(user.id),
  email: user.email,
  image: pictureUrl(request.server.settings.publicUrl, user.image),
  token,
});

const wrongPassword = () => new HttpError(400, "Invalid email or password");

const signInWindowMs = 15 * 60 * 1000;

const signup = defineAction({
  isSignIn: true,
  takesPicture: true,
  form: formOf({
    username: nameField(),
    email: signUpEmailField(),
    password: newPasswordField(),
    dob: dobField(),
    image: pictureField(),
  }),
  async handle(form, { request }): Promise<Sign_up_responseJson> {
    const { db, settings } = request.server;
    if (await findUserByEmail(db, form.email)) throw emailTaken();
    const picture = form.image === "" ? undefined : decodePicture(form.image);
    const passwordHash = await hashPassword(form.password);
    const image = picture ? await storePicture(settings.uploadsDir, picture) : null;
    try {
      await insertUser(db, {
        name: form.username,
        email: form.email,
        password_hash: passwordHash,
        dob: form.dob,
        image,
        created_at: now(),
      });
    } catch (error) {
      if (image) await removePicture(settings.uploadsDir, image);
      throw isUniqueViolation(error) ? emailTaken() : error;
    }
    return { status: "Success", message: "Your account has been created" };
  },
});

const login = defineAction({
  isSignIn: true,
  form: formOf({
    email: textField("email", 254).transform(normalizeEmail),
    password: textField("password", 128),
  }),
  async handle(form, { request }): Promise<LoginDataJson> {
    const { db, settings } = request.server;
    const user = await findUserByEmail(db, form.email);
    if (user) {
      const windowStart = new Date(Date.now() - signInWindowMs).toISOString();
      const attempts = await countSignInAttempt(db, user.id, now(), windowStart);
      // Past the limit the password is not even checked, and the answer is a wrong password's.
      if (attempts > settings.accountSigninLimit) throw wrongPassword();
    }
    const isValid = await verifyPassword(form.password, user?.password_hash ?? null);
    if (!user?.password_hash || !isValid) throw wrongPassword();
    await clearSignInAttempts(db, user.id);
    // Opens nothing when a provider's sign-in took the account while the password was checked.
    const token = await startPasswordSession(db, user.id, user.password_hash);
    if (!token) throw wrongPassword();
    return signInReply(request, user, token);
  },
});

const google_login = defineAction({
  isSignIn: true,
  form: formOf({
    username: textField("username", 100),
    email: emailField(),
    provider: choiceField("provider", ["google", "facebook"]),
    id_token: requiredTextField("id_token", 8192),
  }),
  async handle(form, { request }): Promise<GLoginResponseJson> {
    const { db, verifySocialSignIn } = request.server;
    const identity = await verifySocialSignIn(form.provider, form.id_token, form.email);
    const notVerified = () => new HttpError(401, "Sign-in could not be verified");
    if (!identity) throw notVerified();
    if (identity.oneUse) {
      const { tokenHash, expiresAt } = identity.oneUse;
      const expiry = new Date(expiresAt * 1000).toISOString();
      if (!(await takeTokenOnce(db, tokenHash, expiry, now()))) throw notVerified();
    }
    const findOrCreate = async (): Promise<User | undefined> => {
      const existing = await findUserByEmail(db, identity.email);
      if (existing) return existing;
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
    if (!found) throw new Error("Account of a verified sign-in not found");
    // Whoever signed up with this address first could not prove it; the provider just did.
    const user = found.email_verified ? found : await handAccountToProvider(db, found.id);
    return signInReply(request, user, await startSession(db, user.id));
  },
});

const online_status = defineAction({
  form: formOf({ user_id: userIdField(), status: choiceField("status", ["1", "0"]) }),
  async handle(form, { request }): Promise<OnlineStatusResponseJson> {
    await setUserOnline(request.server.db, form.user_id, form.status === "1", now());
    return { success: "true", message: "Status updated" };
  },
});

// Every open app asks once a second, so the session and the count are read in one query.
const notification_count = defineAction({
  form: formOf({ user_id: userIdField() }),
  sessionLookup: findSessionUnreadCount,
  async handle(_form, { session }): Promise<NotiCountResponseJson> {
    if (!session) throw unauthorized();
    return { success: "true", count: String(session.unread_count) };
  },
});

const profile_details = defineAction({
  form: formOf({ user_id: userIdField() }),
  async handle(form, { request }): Promise<UserDetailResponseJson> {
    const user = await findUserById(request.server.db, form.user_id);
    if (!user) throw unauthorized();
    return {
      success: "true",
      profile: {
        user_name: user.name,
        profile_img: pictureUrl(request.server.settings.publicUrl, user.image),
        games_won: String(user.games_won),
        challenges: String(user.challenges),
        games_played: String(user.games_played),
        betting_amount: user.betting_amount,
        winning_amount: String(user.winning_amount),
      },
    };
  },
});

const history = defineAction({
  form: formOf({ user_id: userIdField() }),
  async handle(form, { request }): Promise<HistroryResponseJson> {
    const entries = await listHistoryEntries(request.server.db, form.user_id);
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

const update_profile = defineAction({
  takesPicture: true,
  form: formOf({ user_id: userIdField(), image: pictureField() }),
  async handle(form, { request }): Promise<ProfileUploadResponseJson> {
    const { db, settings } = request.server;
    const picture = decodePicture(form.image);
    const fileName = await storePicture(settings.uploadsDir, picture);
    let replaced: string | null;
    try {
      replaced = await replaceUserImage(db, form.user_id, fileName);
    } catch (error) {
      await removePicture(settings.uploadsDir, fileName);
      throw error;
    }
    await removeUnusedPicture(settings.uploadsDir, replaced, (name) => isPictureInUse(db, name));
    return { success: "true", message: "Profile updated" };
  },
});

/** The actions of accounts: sign-up, the sign-ins, presence, the badge count and the profile. */
export const accountActions: Record<string, Action> = {
  signup,
  login,
  google_login,
  online_status,
  notification_count,
  profile_details,
  history,
  update_profile,
};
