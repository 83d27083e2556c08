/*
 * Checks that the terms page is fixed text with a button that has no effect. Two cases read the
 * headings and paragraphs in document order; the last taps the button three times and expects the
 * text, the routes, the store and the request log to be untouched.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { sent, installFakeBackend } from "../test/backend";
import { renderApp } from "../test/renderApp";
import { settle } from "../test/wait";
import { TermsAndConditionScreen } from "./TermsAndConditionScreen";

installFakeBackend();

/**
 * The step rows are p elements too, so four texts come back: quotation, two steps, quotation.
 */
const paragraphs = () => screen.getAllByRole("paragraph").map((p) => p.textContent ?? "");

describe("TermsAndConditionScreen", () => {
  it("shows the rows in their order", () => {
    renderApp(<TermsAndConditionScreen />);

    expect(screen.getAllByRole("heading").map((h) => h.textContent)).toEqual([
      "Terms",
      "Article 1",
      "Who May Use the Services",
      "Privacy",
    ]);
    const [quotation, step1, step2, repeated] = paragraphs();
    expect(repeated).toBe(quotation);
    expect(step1.startsWith("• Step 1: ")).toBe(true);
    expect(step2.startsWith("• Step 2: ")).toBe(true);
  });

  it("keeps the long paragraphs at their lengths, the quotation ending in a blank", () => {
    renderApp(<TermsAndConditionScreen />);

    const [quotation, step1, step2] = paragraphs();
    expect([quotation.length, step1.length, step2.length]).toEqual([151, 186, 113]);
    // textContent keeps the closing blank, which a text query would trim by default.
    expect(quotation.endsWith(" ")).toBe(true);
  });

  it("changes nothing and sends nothing when CONTINUE & AGREE is tapped", async () => {
    const { navigator, store } = renderApp(<TermsAndConditionScreen />);
    // Taken before the taps, so text added, removed or reworded by them shows as a difference.
    const before = document.body.textContent;

    const button = screen.getByRole("button", { name: "CONTINUE & AGREE" });
    for (let i = 0; i < 3; i++) await userEvent.click(button);
    await settle();

    expect(document.body.textContent).toBe(before);
    expect(screen.getByRole("heading", { name: "Terms" })).toBeVisible();
    expect(navigator.routes).toHaveLength(1);
    expect(await store.get("user_id")).toBeUndefined();
    expect(sent).toEqual([]);
  });
});
