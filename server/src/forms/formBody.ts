import { isAscii } from "node:buffer";
import type { IncomingMessage } from "node:http";
import type { FastifyInstance } from "fastify";
import { HttpError } from "../http/HttpError";

/** The body limit of a form of short fields. */
export const shortFormBodyLimit = 64 * 1024;

// A 10 MB picture in Base64 is about 14 MB, and form encoding adds some of its '+' and '/'.
export const pictureFormBodyLimit = 16 * 1024 * 1024;

/** More fields than any action reads; a form with more is refused before it is decoded. */
export const maxFormFields = 32;

export const formContentType = "application/x-www-form-urlencoded";

export type FormFields = Record<string, string | string[]>;

declare module "fastify" {
  interface FastifyRequest {
    /** The most bytes that this request's body may have; its route sets it before the body. */
    bodyLimit: number;
  }
}

export const tooLarge = () => new HttpError(413, "Request too large");

const invalidEncoding = () => new HttpError(400, "Invalid form encoding");

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/** The charset of a Content-Type header, lower-cased, or undefined when none is declared. */
const charsetOf = (contentType: string): string | undefined => {
  for (const parameter of contentType.split(";").slice(1)) {
    const [name, value = ""] = parameter.split("=");
    if (name.trim().toLowerCase() === "charset") {
      return value
        .trim()
        .replace(/^"(.*)"$/, "$1")
        .toLowerCase();
    }
  }
  return undefined;
};

const decodeComponent = (text: string): string => {
  if (!text.includes("%") && !text.includes("+")) return text;
  try {
    // Refuses a malformed escape and any escaped byte run that is not UTF-8, lone surrogates
    // included, where a lenient decoder would put U+FFFD in their place.
    return decodeURIComponent(text.replaceAll("+", " "));
  } catch {
    throw invalidEncoding();
  }
};

/** Decodes a form body strictly as UTF-8; a repeated field gives the list of its values. */
export function parseFormBody(body: Buffer): FormFields {
  let text: string;
  try {
    // Forms are nearly always ASCII, which needs no decoder.
    text = isAscii(body) ? body.toString("latin1") : strictUtf8.decode(body);
  } catch {
    throw invalidEncoding();
  }
  const fields: FormFields = Object.create(null);
  if (text === "") return fields;
  const pairs = text.split("&");
  if (pairs.length > maxFormFields) throw new HttpError(400, "Too many form fields");
  for (const pair of pairs) {
    if (pair === "") continue;
    const separator = pair.indexOf("=");
    const key = decodeComponent(separator === -1 ? pair : pair.slice(0, separator));
    const value = separator === -1 ? "" : decodeComponent(pair.slice(separator + 1));
    const earlier = fields[key];
    if (earlier === undefined) fields[key] = value;
    else fields[key] = [earlier, value].flat();
  }
  return fields;
}

/**
 * Reads the body up to `limit` bytes and hands it on, refusing it with 413 as soon as it passes
 * the limit. Callbacks rather than promises: the badge count that every open app asks for once
 * a second passes here.
 */
export function readBody(
  stream: IncomingMessage,
  limit: number,
  done: (error: Error | null, body?: Buffer) => void,
): void {
  const chunks: Buffer[] = [];
  let size = 0;
  const stop = () => {
    stream.removeListener("data", onData);
    stream.removeListener("end", onEnd);
    stream.removeListener("error", onError);
  };
  const onData = (chunk: Buffer) => {
    size += chunk.length;
    if (size <= limit) return void chunks.push(chunk);
    stop();
    done(tooLarge());
  };
  const onEnd = () => {
    stop();
    done(null, chunks.length === 1 ? chunks[0] : Buffer.concat(chunks, size));
  };
  // A client that goes away before the end of its body.
  const onError = (error: Error) => {
    stop();
    done(Object.assign(error, { statusCode: 400 }));
  };
  stream.on("data", onData);
  stream.on("end", onEnd);
  stream.on("error", onError);
  stream.resume();
}

const declaresOtherCharset = (contentType: string | undefined) => {
  const charset = charsetOf(contentType ?? "");
  return charset !== undefined && charset !== "utf-8";
};

/**
 * Makes URL-encoded forms in UTF-8 the only bodies the server takes: any other content type is
 * refused with 415, and each body is read only up to the limit its route set.
 */
export function acceptOnlyForms(app: FastifyInstance): void {
  app.decorateRequest("bodyLimit", shortFormBodyLimit);
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(formContentType, (request, payload, done) => {
    if (declaresOtherCharset(request.headers["content-type"])) {
      return done(new HttpError(415, "Unsupported charset"), undefined);
    }
    readBody(payload, request.bodyLimit, (error, body) => {
      if (error || !body) return done(error, undefined);
      try {
        done(null, parseFormBody(body));
      } catch (parseError) {
        done(parseError as Error, undefined);
      }
    });
  });
}
