/*
 * Checks how names are capitalised and which part of a row reacts to a tap, with and without an
 * action.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { capitalizeFirst, UserRow } from "./UserRow";

describe("UserRow", () => {
  // Only the first letter changes: later words stay as they are, and an accented capital or an
  // empty name comes back unchanged.
  it.each([
    ["ada", "Ada"],
    ["grace hopper", "Grace hopper"],
    ["Élodie", "Élodie"],
    ["", ""],
  ])("capitalizeFirst(%j) is %j", (name, expected) => {
    expect(capitalizeFirst(name)).toBe(expected);
  });

  it("with an action reacts only on its button", () => {
    const onAction = vi.fn();
    const onRow = vi.fn();
    render(
      <UserRow name="ada" action={{ label: "+ Follow", onClick: onAction }} onClick={onRow} />,
    );
    // Taps the name first, which must reach neither handler, although onClick is given.
    fireEvent.click(screen.getByText("Ada"));
    fireEvent.click(screen.getByRole("button", { name: "+ Follow" }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(onRow).not.toHaveBeenCalled();
  });

  it("without an action is one tap target", () => {
    const onRow = vi.fn();
    render(<UserRow name="grace" onClick={onRow} />);
    fireEvent.click(screen.getByRole("button", { name: "Grace" }));
    expect(onRow).toHaveBeenCalledTimes(1);
  });
});
