/*
 * Fills a database with demo content, either when called with an open database or when run as a
 * script, which migrates the database first. The question bank comes first, then the missing
 * accounts, then the games between them, and last the social content and the custom game. Each
 * stage looks at what is already stored before it adds anything of its own, so seeding can be
 * repeated. The order of `demoAccounts` ties the stages together: pictures, game players and the
 * demo, Ada and Ben roles are all matched by position.
 */
import { copyFile, mkdir, readdir } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { Kysely } from "kysely";
import { hashPassword } from "../auth/passwordHash";
import type { Database, NewHistoryEntry } from "../db/Database";
import { createDatabase } from "../db/createDatabase";
import { hasCustomGamesBy } from "../db/customGameRepository";
import { insertHistoryEntry } from "../db/historyRepository";
import { migrateToLatest } from "../db/migrations";
import { creditWallet } from "../db/ledgerRepository";
import { insertNotification } from "../db/notificationRepository";
import { hasPostsBy } from "../db/postRepository";
import { findUserByEmail, insertUser } from "../db/userRepository";
import { readSettings, type Settings } from "../settings";
import { seedDemoCustomGame } from "./customSeed";
import { type DemoPeople, seedDemoSocial } from "./socialSeed";
import { type DemoGame, seedDemoGames } from "./seedDemoGames";
import { seedQuestionBank } from "./seedQuestionBank";

/**
 * Worked out from this module's own place, so the script finds the pictures from whatever folder
 * it is started in.
 */
const assetsDir = fileURLToPath(new URL("../../assets", import.meta.url));

/**
 * The two omitted fields are known only while seeding: the id once the user is inserted, the date
 * from the entry's `time`.
 */
type DemoHistoryEntry = Omit<NewHistoryEntry, "user_id" | "created_at">;

interface DemoAccount {
  name: string;
  email: string;
  password: string;
  dob: string;
  /** What the wallet holds at first. */
  balance: number;
  history: DemoHistoryEntry[];
  unreadNotifications: string[];
}

/**
 * The order matters: `demoPeopleOf` reads the accounts as demo, Ada and Ben, and `demoGames` picks
 * its players by index. New accounts belong at the end, and `demoPeopleOf` still takes only the
 * first three.
 */
export const demoAccounts: readonly DemoAccount[] = [
  {
    name: "Demo Player",
    email: "demo@example.com",
    password: "Demo1234",
    dob: "1990-05-12",
    balance: 50,
    history: [
      {
        type: "post",
        title: "Ten in a row on science questions!",
        time: "2024-05-11 09:15",
        comment: "3",
        like_count: 8,
      },
      {
        type: "post",
        title: "Who is up for a history quiz tonight?",
        time: "2024-05-13 17:40",
        comment: "1",
        like_count: 4,
      },
    ],
    unreadNotifications: ["Ada Quiz invited you to a game", "Ben Trivia liked your post"],
  },
  {
    name: "Ada Quiz",
    email: "ada.quiz@example.com",
    password: "Quiz1234",
    dob: "1992-12-10",
    balance: 30,
    history: [],
    unreadNotifications: [],
  },
  {
    name: "Ben Trivia",
    email: "ben.trivia@example.com",
    password: "Quiz1234",
    dob: "1988-03-28",
    balance: 8,
    history: [],
    unreadNotifications: [],
  },
];

/** The drawn demo pictures, `assets/demo-*.png` in name order: one per account, in turn. */
const demoPictures = async (): Promise<string[]> => {
  // Without a readable assets folder the list is empty, and the accounts are made without a
  // picture instead of the seeding failing.
  const names = await readdir(assetsDir).catch(() => []);
  // The pattern leaves out the folder's other drawings, such as "custom-game-1.png", which would
  // otherwise be handed to an account.
  return names.filter((name) => /^demo-.+\.png$/.test(name)).sort();
};

const copyPicture = async (settings: Settings, picture: string | undefined) => {
  if (!picture) return null;
  // With `recursive`, a folder that already exists is no error, so this can run before each copy.
  await mkdir(settings.uploadsDir, { recursive: true });
  await copyFile(join(assetsDir, picture), join(settings.uploadsDir, picture));
  return picture;
};

const demoPeopleOf = async (db: Kysely<Database>): Promise<DemoPeople | undefined> => {
  const [demo, ada, ben] = await Promise.all(
    demoAccounts.map((account) => findUserByEmail(db, account.email)),
  );
  // All three or nothing: the posts, chats and custom game need each of these people, so one
  // missing account gives undefined.
  return demo && ada && ben ? { demo: demo.id, ada: ada.id, ben: ben.id } : undefined;
};

/** Finished games of the demo accounts, by their order in `demoAccounts`. */
const demoGames = (ids: number[]): DemoGame[] => [
  {
    subcategory: "World Capitals",
    stake: 5,
    hoursAgo: 50,
    players: [
      { userId: ids[0], answers: [true, true, false, true, true] },
      { userId: ids[1], answers: [true, false, false, true, false] },
    ],
  },
  {
    subcategory: "Planets and Space",
    stake: 1,
    hoursAgo: 26,
    players: [
      { userId: ids[0], answers: [false, true, false, false, true] },
      { userId: ids[2], answers: [true, true, true, false, true] },
    ],
  },
  {
    subcategory: "Football",
    stake: 1,
    hoursAgo: 5,
    players: [
      { userId: ids[1], answers: [true, true, false, false, true] },
      { userId: ids[2], answers: [true, true, false, false, true] },
    ],
  },
  {
    subcategory: "Animals",
    stake: 1,
    hoursAgo: 2,
    // Two real players, so that no practice opponent's chance decides the demo figures.
    players: [
      { userId: ids[0], answers: [true, true, true, false, true] },
      { userId: ids[2], answers: [true, false, false, false, true] },
    ],
  },
];

/**
 * Adds the question bank, the demo accounts that do not exist yet, each with its wallet, history
 * and notices, and, on a fresh database, a few finished games between them; the posts, follows
 * and chats between them unless they have posted already; and the demo player's custom game
 * unless the demo player has made one.
 */
export async function seedDemoData(db: Kysely<Database>, settings: Settings): Promise<void> {
  // This has to come before the games, which look up their subcategory by name and throw when it
  // is not there.
  await seedQuestionBank(db, settings);
  const pictures = await demoPictures();
  const created: number[] = [];
  for (const [index, account] of demoAccounts.entries()) {
    // The index still moves on past an existing account, so the later ones keep the picture of
    // their own position.
    if (await findUserByEmail(db, account.email)) continue;
    const image = await copyPicture(settings, pictures[index]);
    const passwordHash = await hashPassword(account.password);
    // The user, deposit, history and notices are stored together or not at all. Otherwise a
    // failure halfway would leave an account that the check by email skips on the next run, and it
    // would never get the rest.
    const userId = await db.transaction().execute(async (trx) => {
      // Within this callback `created` is the moment of creation in milliseconds, not the list of
      // new ids outside it.
      const created = Date.now();
      const userId = await insertUser(trx, {
        name: account.name,
        email: account.email,
        password_hash: passwordHash,
        dob: account.dob,
        image,
        created_at: new Date(created).toISOString(),
      });
      const deposit = { userId, amount: account.balance, kind: "deposit" as const };
      // The opening balance is booked as a deposit, so that the wallet equals the sum of its
      // ledger from the first entry on.
      await creditWallet(trx, deposit, new Date(created).toISOString());
      // A `time` of "2024-05-11 09:15" is read as UTC and stored as 2024-05-11T09:15:00.000Z. An
      // entry without one is dated by its position, one second after the entry before it, so that
      // the list keeps its order.
      for (const [order, entry] of account.history.entries()) {
        // Dated by the time it shows, so that it sorts among the games the player finishes.
        const createdAt = entry.time
          ? new Date(`${entry.time.replace(" ", "T")}:00Z`).toISOString()
          : new Date(created + order * 1000).toISOString();
        await insertHistoryEntry(trx, { ...entry, user_id: userId, created_at: createdAt });
      }
      for (const message of account.unreadNotifications) {
        await insertNotification(trx, {
          user_id: userId,
          message,
          created_at: new Date(created).toISOString(),
        });
      }
      return userId;
    });
    created.push(userId);
  }
  // `demoGames` takes ids by position. Had one account existed already, `created` would be shorter
  // and its ids would shift to the wrong players, so the games are played only when this run made
  // all the accounts.
  if (created.length === demoAccounts.length) await seedDemoGames(db, demoGames(created));
  // Looked up again because `created` lacks the accounts of earlier runs, which may still need
  // their posts or custom game.
  const people = await demoPeopleOf(db);
  if (!people) return;
  // `copyPicture` returns null only when it gets no name; the fallback gives the callers the plain
  // string they expect.
  const picture = async (name: string) => (await copyPicture(settings, name)) ?? name;
  if (!(await hasPostsBy(db, Object.values(people)))) await seedDemoSocial(db, people, picture);
  if (!(await hasCustomGamesBy(db, people.demo))) await seedDemoCustomGame(db, people, picture);
}

// True only when this module is the script being run. Importing it, as the tests do, must not open
// and fill the configured database.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const settings = readSettings();
  const db = createDatabase(settings.databaseUrl);
  try {
    await migrateToLatest(db);
    await seedDemoData(db, settings);
  } finally {
    // Closes the connections after a failure too, so that they do not keep the process from
    // ending.
    await db.destroy();
  }
}
