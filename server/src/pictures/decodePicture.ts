/*
 * Turns Base64 text into picture bytes plus the extension that their signature proves. The cheap
 * checks on the text come first, then decoding, then the checks on the bytes, and each refusal is
 * an HttpError with status 400.
 */
import { HttpError } from "../http/HttpError";

export const maxPictureBytes = 10 * 1024 * 1024;

export interface Picture {
  bytes: Buffer;
  extension: "png" | "jpeg" | "gif" | "webp";
}

/**
 * A buffer too short for the signature simply does not match, since reading past its end gives
 * undefined, which equals no byte.
 */
const startsWith = (bytes: Buffer, signature: readonly number[] | string, offset = 0) => {
  const expected = typeof signature === "string" ? Buffer.from(signature, "latin1") : signature;
  return expected.every((byte, i) => bytes[offset + i] === byte);
};

const detectExtension = (bytes: Buffer): Picture["extension"] | undefined => {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return "png";
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return "jpeg";
  if (startsWith(bytes, "GIF87a") || startsWith(bytes, "GIF89a")) return "gif";
  // Bytes 4 to 7 of a RIFF file hold its size, which varies, so they are skipped and the format's
  // name is compared at offset 8.
  if (startsWith(bytes, "RIFF") && startsWith(bytes, "WEBP", 8)) return "webp";
  return undefined;
};

/**
 * Base64 writes 3 bytes as 4 characters, padding included: 10485760 / 3 rounds up to 3495254
 * groups, or 13981016 characters.
 */
const maxBase64Length = Math.ceil(maxPictureBytes / 3) * 4;

/** Decodes a picture sent as standard Base64, refusing anything but a PNG, JPEG, GIF or WebP. */
export function decodePicture(base64: string): Picture {
  if (base64.length === 0) throw new HttpError(400, "Picture is missing");
  // Comes before decoding, so an oversized text costs no buffer.
  if (base64.length > maxBase64Length) throw new HttpError(400, "Picture is larger than 10 MB");
  const bytes = Buffer.from(base64, "base64");
  // Node's decoder skips stray characters; only canonical, padded Base64 encodes back unchanged.
  if (bytes.toString("base64") !== base64) {
    throw new HttpError(400, "Picture is not valid Base64");
  }
  // Still needed after the check on the text: 3495254 full groups hold 10485762 bytes, two more
  // than allowed.
  if (bytes.length > maxPictureBytes) throw new HttpError(400, "Picture is larger than 10 MB");
  const extension = detectExtension(bytes);
  if (!extension) throw new HttpError(400, "Picture is not a PNG, JPEG, GIF or WebP image");
  return { bytes, extension };
}
