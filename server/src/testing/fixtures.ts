import { readdir } from "node:fs/promises";
import type { Database } from "../db/Database";
import { insertUser } from "../db/userRepository";
import { startSession } from "../plugins/sessions";
import type { TestApp } from "./testApp";

/** The smallest pictures of each kind that the server takes, as their first bytes. */
export const pictureBytes = {
  png: Buffer.from("89504e470d0a1a0a0000000d49484452", "hex"),
  jpeg: Buffer.from("ffd8ffe000104a464946", "hex"),
  gif: Buffer.from("GIF89a\x01\x00\x01\x00", "latin1"),
  webp: Buffer.from("RIFF\x1a\x00\x00\x00WEBPVP8L", "latin1"),
};

export const pngBase64 = pictureBytes.png.toString("base64");

export const newAccount = {
  username: "Grace Quiz",
  email: "grace@example.com",
  password: "Secret123",
  dob: "1990-05-12",
  image: "",
};

export interface SignedIn {
  userId: string;
  token: string;
}

/** Adds a user with an open session, straight in the database. */
export async function addSignedInUser(
  testApp: TestApp,
  user: { name: string; email: string },
): Promise<SignedIn> {
  const id = await insertUser(testApp.app.db, {
    ...user,
    password_hash: null,
    dob: null,
    image: null,
    created_at: new Date().toISOString(),
  });
  return { userId: String(id), token: await startSession(testApp.app.db, id) };
}

/** Every row of the tables and every uploaded file, to show that nothing changed. */
export async function snapshotOf(testApp: TestApp, tables: readonly (keyof Database)[]) {
  const rows = await Promise.all(
    tables.map((table) => testApp.app.db.selectFrom(table).selectAll().execute()),
  );
  return {
    ...Object.fromEntries(tables.map((table, index) => [table, rows[index]])),
    uploads: (await readdir(testApp.settings.uploadsDir)).sort(),
  };
}
