import { copyFile, mkdir, readdir } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { Kysely } from "kysely";
import { hashPassword } from "../auth/passwordHash";
import type { Database, NewHistoryEntry } from "../db/Database";
import { createDatabase } from "../db/createDatabase";
import { insertHistoryEntry } from "../db/historyRepository";
import { migrateToLatest } from "../db/migrations";
import { insertNotification } from "../db/notificationRepository";
import { hasPostsBy } from "../db/postRepository";
import { findUserByEmail, insertUser } from "../db/userRepository";
import { readSettings, type Settings } from "../settings";
import { type DemoPeople, seedDemoSocial } from "./socialSeed";

const assetsDir = fileURLToPath(new URL("../../assets", import.meta.url));

type DemoHistoryEntry = Omit<NewHistoryEntry, "user_id" | "created_at">;

interface DemoAccount {
  name: string;
  email: string;
  password: string;
  dob: string;
  counters: {
    games_won: number;
    challenges: number;
    games_played: number;
    betting_amount: number;
    winning_amount: number;
  };
  history: DemoHistoryEntry[];
  unreadNotifications: string[];
}

export const demoAccounts: readonly DemoAccount[] = [
  {
    name: "Demo Player",
    email: "demo@example.com",
    password: "Demo1234",
    dob: "1990-05-12",
    counters: {
      games_won: 12,
      challenges: 5,
      games_played: 30,
      betting_amount: 150,
      winning_amount: 420,
    },
    history: [
      { type: "game", title: "World Capitals", time: "2024-05-10 18:30", status: "Won" },
      {
        type: "post",
        title: "Ten in a row on science questions!",
        time: "2024-05-11 09:15",
        comment: "3",
        like_count: 8,
      },
      { type: "game", title: "Movie Classics", time: "2024-05-12 20:05", status: "Lost" },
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
    counters: {
      games_won: 7,
      challenges: 3,
      games_played: 18,
      betting_amount: 60,
      winning_amount: 140,
    },
    history: [],
    unreadNotifications: [],
  },
  {
    name: "Ben Trivia",
    email: "ben.trivia@example.com",
    password: "Quiz1234",
    dob: "1988-03-28",
    counters: {
      games_won: 3,
      challenges: 1,
      games_played: 9,
      betting_amount: 20,
      winning_amount: 35,
    },
    history: [],
    unreadNotifications: [],
  },
];

/** The drawn demo pictures, `assets/demo-*.png` in name order: one per account, in turn. */
const demoPictures = async (): Promise<string[]> => {
  const names = await readdir(assetsDir).catch(() => []);
  return names.filter((name) => /^demo-.+\.png$/.test(name)).sort();
};

const copyPicture = async (settings: Settings, picture: string | undefined) => {
  if (!picture) return null;
  await mkdir(settings.uploadsDir, { recursive: true });
  await copyFile(join(assetsDir, picture), join(settings.uploadsDir, picture));
  return picture;
};

const demoPeopleOf = async (db: Kysely<Database>): Promise<DemoPeople | undefined> => {
  const [demo, ada, ben] = await Promise.all(
    demoAccounts.map((account) => findUserByEmail(db, account.email)),
  );
  return demo && ada && ben ? { demo: demo.id, ada: ada.id, ben: ben.id } : undefined;
};

/**
 * Adds the demo accounts that do not exist yet, each with its counters, history and notices, and
 * the posts, follows and chats between them unless they have posted already.
 */
export async function seedDemoData(db: Kysely<Database>, settings: Settings): Promise<void> {
  const pictures = await demoPictures();
  for (const [index, account] of demoAccounts.entries()) {
    if (await findUserByEmail(db, account.email)) continue;
    const image = await copyPicture(settings, pictures[index]);
    const passwordHash = await hashPassword(account.password);
    await db.transaction().execute(async (trx) => {
      const created = Date.now();
      const userId = await insertUser(trx, {
        name: account.name,
        email: account.email,
        password_hash: passwordHash,
        dob: account.dob,
        image,
        ...account.counters,
        created_at: new Date(created).toISOString(),
      });
      for (const [order, entry] of account.history.entries()) {
        const createdAt = new Date(created + order * 1000).toISOString();
        await insertHistoryEntry(trx, { ...entry, user_id: userId, created_at: createdAt });
      }
      for (const message of account.unreadNotifications) {
        await insertNotification(trx, {
          user_id: userId,
          message,
          created_at: new Date(created).toISOString(),
        });
      }
    });
  }
  const people = await demoPeopleOf(db);
  if (!people || (await hasPostsBy(db, Object.values(people)))) return;
  await seedDemoSocial(db, people, async (name) => (await copyPicture(settings, name)) ?? name);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const settings = readSettings();
  const db = createDatabase(settings.databaseUrl);
  try {
    await migrateToLatest(db);
    await seedDemoData(db, settings);
  } finally {
    await db.destroy();
  }
}
