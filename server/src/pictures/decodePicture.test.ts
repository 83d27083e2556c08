/*
 * Round-trips the fixture pictures through decodePicture and checks each refusal by its message.
 * Inputs are built as bytes and encoded with the same standard Base64 the decoder demands, then
 * some texts are spoilt in one way each, so that a row meets the check it is about.
 */
import { describe, expect, it } from "vitest";
import { pictureBytes } from "../testing/fixtures";
import { decodePicture, maxPictureBytes } from "./decodePicture";

const base64 = (bytes: Buffer) => bytes.toString("base64");

/**
 * Only the leading bytes are a PNG's and the rest stay zero. That is enough because decodePicture
 * looks at the signature and the length, never at the image data.
 */
const pngOfSize = (size: number) => {
  const bytes = Buffer.alloc(size);
  pictureBytes.png.copy(bytes);
  return bytes;
};

describe("decodePicture", () => {
  it.each(Object.entries(pictureBytes))(
    "recognises a %s by its first bytes",
    (extension, bytes) => {
      const picture = decodePicture(base64(bytes));

      expect(picture.extension).toBe(extension);
      expect(picture.bytes.equals(bytes)).toBe(true);
    },
  );

  it("takes a picture of exactly 10 MB", () => {
    expect(decodePicture(base64(pngOfSize(maxPictureBytes))).bytes.length).toBe(maxPictureBytes);
  });

  const png = base64(pictureBytes.png);

  // The oversized row has 10485761 bytes, which encode to 13981016 characters, just as 10485760
  // bytes do. It therefore passes the check on the text's length and is refused by the one on the
  // decoded bytes.
  it.each([
    ["empty text", "", "Picture is missing"],
    [
      "Base64 with a line break",
      `${png.slice(0, 8)}\n${png.slice(8)}`,
      "Picture is not valid Base64",
    ],
    [
      "Base64 without its padding",
      base64(pictureBytes.gif).replace(/=+$/, ""),
      "Picture is not valid Base64",
    ],
    [
      "the URL-safe alphabet",
      base64(pictureBytes.jpeg).replaceAll("/", "_"),
      "Picture is not valid Base64",
    ],
    ["a text that is not Base64", "not a picture!", "Picture is not valid Base64"],
    [
      "a text file",
      base64(Buffer.from("hello, world")),
      "Picture is not a PNG, JPEG, GIF or WebP image",
    ],
    [
      "a RIFF file that is not WebP",
      base64(Buffer.from("RIFF\x1a\x00\x00\x00WAVEfmt ", "latin1")),
      "Picture is not a PNG, JPEG, GIF or WebP image",
    ],
    [
      "a picture over 10 MB",
      base64(pngOfSize(maxPictureBytes + 1)),
      "Picture is larger than 10 MB",
    ],
  ])("refuses %s", (_case, text, reason) => {
    expect(() => decodePicture(text)).toThrow(reason);
  });
});
