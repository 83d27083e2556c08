/*
 * Turns the text of settings into typed values. A reader gets one setting's name and text and
 * returns the value; those that check the text throw an error naming the setting and what it
 * accepts. Where a reader needs a bound or a list of choices, a function takes that first and
 * returns the reader.
 */
import { isIP } from "node:net";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

/** What a reader gets: the variable's trimmed value, or its default when unset or blank. */
export interface SettingText {
  name: string;
  text: string;
  isDefault: boolean;
}

export type SettingReader<T> = (setting: SettingText) => T;

/**
 * Resolved from this module's own folder, so `server/src/` gives `server/` whatever the working
 * directory is.
 */
const serverDir = fileURLToPath(new URL("..", import.meta.url));

export const text: SettingReader<string> = ({ text }) => text;

/** An address whose trailing slashes are dropped, so that paths can be appended. */
export const baseUrl: SettingReader<string> = ({ text }) => text.replace(/\/+$/, "");

/**
 * Exactly "true" turns a flag on; "TRUE", "1" or "yes" read as false without an error.
 */
export const flag: SettingReader<boolean> = ({ text }) => text === "true";

export const positiveInteger =
  (max: number): SettingReader<number> =>
  ({ name, text }) => {
    const value = Number(text);
    // The digits test is needed because `Number` alone would also take "1e3", "0x10" or "5.0".
    if (!/^\d+$/.test(text) || value < 1 || value > max) {
      throw new Error(`${name} must be a whole number from 1 to ${max}, not "${text}"`);
    }
    return value;
  };

export const wholeNumber =
  (max: number): SettingReader<number> =>
  ({ name, text }) => {
    const value = Number(text);
    if (!/^\d+$/.test(text) || value > max) {
      throw new Error(`${name} must be a whole number from 0 to ${max}, not "${text}"`);
    }
    return value;
  };

/** A path as given, or the default (written from the repository's root) under the server's folder. */
export const serverPath: SettingReader<string> = ({ text, isDefault }) =>
  isDefault ? join(serverDir, text.replace(/^server\//, "")) : text;

const originPattern = /^[a-z][a-z0-9+.-]*:\/\/[^/?#\s,]+$/i;

export const origins: SettingReader<string[]> = ({ name, text }) => {
  const list = text
    .split(",")
    .map((origin) => origin.trim())
    .filter((origin) => origin !== "");
  for (const origin of list) {
    if (!originPattern.test(origin) || origin.toLowerCase() === "null") {
      throw new Error(`${name} must list origins such as https://app.example.com, not "${origin}"`);
    }
  }
  return list;
};

const isAddressOrRange = (text: string) => {
  const [address, bits, ...rest] = text.split("/");
  const version = isIP(address);
  if (version === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  return /^\d+$/.test(bits) && Number(bits) <= (version === 4 ? 32 : 128);
};

/** Fastify's `trustProxy`: false, true, a number of hops, or the proxies' addresses. */
export const trustProxy: SettingReader<boolean | number | string[]> = ({ name, text }) => {
  if (text === "false") return false;
  if (text === "true") return true;
  // A bare number from 1 to 100 counts hops; "0" or "101" falls through to the address check,
  // fails it and throws.
  if (/^\d+$/.test(text) && Number(text) >= 1 && Number(text) <= 100) return Number(text);
  const proxies = text.split(",").map((proxy) => proxy.trim());
  if (proxies.every(isAddressOrRange)) return proxies;
  throw new Error(
    `${name} must be false, true, a number of hops or proxy addresses, not "${text}"`,
  );
};

export const currency: SettingReader<string> = ({ name, text }) => {
  if (!/^[A-Z]{3}$/.test(text)) throw new Error(`${name} must be a currency code such as GBP`);
  return text;
};

export const oneOf =
  (values: readonly string[]): SettingReader<string> =>
  ({ name, text }) => {
    // Matched by exact case.
    if (!values.includes(text)) {
      throw new Error(`${name} must be one of ${values.join(", ")}, not "${text}"`);
    }
    return text;
  };
