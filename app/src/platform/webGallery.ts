import type { GalleryPicker, PickedFile } from "./services";

function chooseFile(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.hidden = true;
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => finish(input.files?.[0]), { once: true });
    input.addEventListener("cancel", () => finish(undefined), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** The gallery as the browser's file chooser, limited to pictures. */
export function createWebGallery(): GalleryPicker {
  return {
    async pickImage(): Promise<PickedFile | undefined> {
      const file = await chooseFile();
      if (file === undefined) return undefined;
      // Read once now so that pages can take the bytes synchronously later.
      const bytes = new Uint8Array(await file.arrayBuffer());
      return {
        name: file.name,
        type: file.type,
        previewUrl: URL.createObjectURL(file),
        readAsBytesSync: () => bytes,
      };
    },
  };
}
