/*
 * Drives the gallery without a real file chooser: clicking the hidden input is replaced by a
 * scripted answer, and the tests check the result and that the input has left the document.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createWebGallery } from "./webGallery";

/** Makes the file chooser answer as soon as it is opened. */
function chooserAnswers(answer: (input: HTMLInputElement) => void) {
  // A plain function is needed here, since this must be the input that was clicked.
  vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (
    this: HTMLInputElement,
  ) {
    answer(this);
  });
  URL.createObjectURL = vi.fn(() => "blob:preview");
}

/**
 * createObjectURL is replaced by assignment, not by a spy, so restoreAllMocks cannot bring it
 * back; the original is kept here for that.
 */
const { createObjectURL } = URL;
afterEach(() => {
  vi.restoreAllMocks();
  URL.createObjectURL = createObjectURL;
});

describe("the web gallery", () => {
  it("offers pictures only and keeps the picked file's bytes for synchronous reads", async () => {
    const file = new File([new Uint8Array([1, 2, 3])], "cat.png", { type: "image/png" });
    let accept = "";
    chooserAnswers((input) => {
      accept = input.accept;
      // files is normally a getter on the prototype, so an own property shadows it.
      Object.defineProperty(input, "files", { value: [file] });
      input.dispatchEvent(new Event("change"));
    });
    const picked = await createWebGallery().pickImage();
    expect(accept).toBe("image/*");
    expect(picked).toMatchObject({
      name: "cat.png",
      type: "image/png",
      previewUrl: "blob:preview",
    });
    expect(Array.from(picked!.readAsBytesSync())).toEqual([1, 2, 3]);
    expect(document.querySelector("input[type=file]")).toBeNull();
  });

  it("gives nothing when the chooser is cancelled", async () => {
    chooserAnswers((input) => input.dispatchEvent(new Event("cancel")));
    await expect(createWebGallery().pickImage()).resolves.toBeUndefined();
    expect(document.querySelector("input[type=file]")).toBeNull();
  });
});
