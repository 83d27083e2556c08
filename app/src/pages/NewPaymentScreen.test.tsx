/*
 * Checks that the payment page is a mere form on the way to the first custom question. The tests
 * render it with an empty store and a fake backend, work its chips, inputs, dropdowns and buttons,
 * and look for effects in the styles, the recorded requests, the console and the route stack. Most
 * of them prove that something does not happen, so they first act and then allow time for a late
 * effect before checking.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { installFakeBackend, sent } from "../test/backend";
import { fill } from "../test/fill";
import { renderApp } from "../test/renderApp";
import { eventually, settle } from "../test/wait";
import { NewPaymentScreen } from "./NewPaymentScreen";

vi.mock("../CustomQuestions/CustomQuestOneScreen", () => ({
  CustomQuestOneScreen: ({ gameId }: { gameId: string }) => <h1>{`Question one of ${gameId}`}</h1>,
}));

// Any request would reach the fake backend, which fails the test: the page sends none.
installFakeBackend();

/**
 * Spied on without a replacement, both methods still print while their arguments are recorded for
 * the card form test.
 */
const log = vi.spyOn(console, "log");
const debug = vi.spyOn(console, "debug");

function openCardForm() {
  // An empty store: the page reads and writes nothing in it.
  return renderApp(<NewPaymentScreen gameId="g9" />, { store: {} });
}

const chip = (name: string) => screen.getByRole("button", { name });
const input = (label: string) => screen.getByRole("textbox", { name: label });

describe("NewPaymentScreen chips", () => {
  it("£1 toggles its light blue on and off; the other chips do nothing", () => {
    openCardForm();
    fireEvent.click(chip("£1"));
    expect(chip("£1")).toHaveStyle({ backgroundColor: "#40C4FF" });
    fireEvent.click(chip("£1"));
    expect(chip("£1")).toHaveStyle({ backgroundColor: "#FFFFFF" });
    // The white background is checked after the click, so a chip that took on the highlight as £1
    // does would fail here.
    for (const other of ["£5", "£10", "Other"]) {
      fireEvent.click(chip(other));
      expect(chip(other)).toHaveStyle({ backgroundColor: "#FFFFFF" });
    }
  });
});

describe("NewPaymentScreen card form", () => {
  it("asks the browser to fill and keep no card input, and reads none of them", async () => {
    openCardForm();
    for (const [label, hint] of [
      ["Card number", "0123 4567 8910 1112"],
      ["Expires", "MM/YY"],
      ["Name", "JOHN DOE"],
      ["CVC", "000"],
      ["Address", "Address"],
    ]) {
      expect(input(label)).toHaveAttribute("placeholder", hint);
      expect(input(label)).toHaveAttribute("autocomplete", "off");
      // The same number goes into all five inputs, whatever they are meant for, so one search for
      // its first digits covers every one of them.
      fill(input(label), "4111 1111 1111 1111");
    }
    fireEvent.click(screen.getByRole("button", { name: "APPLY" }));
    fireEvent.click(screen.getByRole("button", { name: "CANCEL" }));
    // Checked after a pause, so that a request started by either button has had time to be
    // recorded.
    await settle();
    expect(sent).toEqual([]);
    // Arguments of both console methods are joined into one text, so the number is found wherever
    // in a call it was printed.
    const written = [...log.mock.calls, ...debug.mock.calls].flat().map(String).join(" ");
    expect(written).not.toContain("4111");
  });

  it.each(["Country", "City"])(
    "%s goes on showing its hint after an item is picked",
    async (hint) => {
      openCardForm();
      // The Material UI select opens on mouse down; a bare click event would leave the list shut.
      fireEvent.mouseDown(screen.getByRole("combobox", { name: hint }));
      const items = within(await screen.findByRole("listbox")).getAllByRole("option");
      expect(items.map((item) => item.textContent)).toEqual([
        "Messaging",
        "Chating",
        "No Longer Interested",
        "Document Request",
      ]);
      // Picks "No Longer Interested". Once the list has closed, the box must still read "Country"
      // or "City" and not the picked item.
      fireEvent.click(items[2]);
      await eventually(() => expect(screen.queryByRole("listbox")).not.toBeInTheDocument());
      expect(screen.getByRole("combobox", { name: hint })).toHaveTextContent(hint);
    },
  );
});

describe("NewPaymentScreen TOP-UP", () => {
  it("opens the first question for the game once, whatever the form holds", async () => {
    const { navigator } = openCardForm();
    const topUp = screen.getByRole("button", { name: "TOP-UP" });
    fireEvent.click(topUp);
    // The second tap follows at once, before the new page can appear, to imitate a double tap.
    fireEvent.click(topUp);
    await screen.findByRole("heading", { name: "Question one of g9" });
    // A real wait of 400 ms gives a second push time to show up; counting routes straight away
    // could miss it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    // The form and one question page; a repeated push would make three.
    expect(navigator.routes).toHaveLength(2);
  });
});
