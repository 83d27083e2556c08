/*
 * Checks what NetworkImage draws when the address is missing, when it fails to load and when the
 * placeholder fails as well. No picture is really fetched: a load failure is simulated by firing
 * an error event at the img element. The console spies are restored after each test.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { placeholderImageUrl } from "../backend/placeholder";
import { NetworkImage } from "./NetworkImage";

afterEach(() => vi.restoreAllMocks());

describe("NetworkImage", () => {
  it.each([
    ["no address", undefined],
    ["an empty address", ""],
  ])("shows nothing for %s, or the placeholder when asked", (_case, src) => {
    const { rerender } = render(<NetworkImage src={src} alt="Avatar" />);
    // The blank span drawn instead is hidden from assistive technology and has no img role, so the
    // query finds nothing.
    expect(screen.queryByRole("img")).not.toBeInTheDocument();
    rerender(<NetworkImage src={src} alt="Avatar" usePlaceholder />);
    expect(screen.getByRole("img", { name: "Avatar" })).toHaveAttribute(
      "src",
      placeholderImageUrl(),
    );
  });

  it.each([
    [false, []],
    [true, [placeholderImageUrl()]],
  ])(
    "after a failed load (placeholder %s) shows %j and only logs for debugging",
    (usePlaceholder, shown) => {
      // Silenced here, while console.error below is only watched and still prints.
      const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
      const error = vi.spyOn(console, "error");
      render(
        <NetworkImage
          src="http://pictures.test/a.png"
          alt="Avatar"
          usePlaceholder={usePlaceholder}
        />,
      );
      fireEvent.error(screen.getByRole("img"));
      // Collects the addresses of all images left, so an empty list covers the case without a
      // placeholder.
      expect(screen.queryAllByRole("img").map((img) => img.getAttribute("src"))).toEqual(shown);
      expect(debug).toHaveBeenCalledWith(expect.any(String), "http://pictures.test/a.png");
      expect(error).not.toHaveBeenCalled();
    },
  );

  it("shows nothing once the placeholder fails too", () => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    render(<NetworkImage src="http://pictures.test/a.png" alt="Avatar" usePlaceholder />);
    fireEvent.error(screen.getByRole("img"));
    // Queried afresh, because the first failure replaced the picture with a new element for the
    // placeholder.
    fireEvent.error(screen.getByRole("img"));
    expect(screen.queryByRole("img")).not.toBeInTheDocument();
  });
});
