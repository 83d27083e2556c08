/*
 * Compares `toBase64` with Node's own encoder at lengths around the padding and chunk boundaries.
 */
import { describe, expect, it } from "vitest";
import { toBase64 } from "./toBase64";

const bytes = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 37 + 11) % 256);

describe("toBase64", () => {
  // The last length, 65541, takes three passes of the chunk loop: 32768, 32768 and 5 bytes.
  it.each([0, 1, 2, 3, 256, 0x8000 * 2 + 5])(
    "encodes %i bytes with the standard alphabet and padding",
    (length) => {
      const input = bytes(length);
      expect(toBase64(input)).toBe(Buffer.from(input).toString("base64"));
    },
  );

  it("uses + and / rather than the URL-safe letters", () => {
    expect(toBase64(Uint8Array.from([0xfb, 0xff]))).toBe("+/8=");
  });
});
