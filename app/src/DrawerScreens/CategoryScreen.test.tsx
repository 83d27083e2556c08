/*
 * Renders CategoryScreen in the test app with a fake backend and checks what the page draws, what
 * it requests and which routes it pushes or pops. openCategories registers the reply and then
 * mounts the page, in that order because the page sends its request when it opens. The row helpers
 * read cards within one category, which matters because the sample data repeats a subcategory
 * name.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { describe, expect, it, vi } from "vitest";
import type { ActionReplyJson } from "@zentrivo/contract/actions";
import { PaymentScreen } from "../pageParts/lazyPages";
import { answer, installFakeBackend, sentFor } from "../test/backend";
import { renderApp } from "../test/renderApp";
import { CategoryScreen } from "./CategoryScreen";
import type { PaymentScreenProps } from "./PaymentScreen";

// The stake step stands in: its own requests are its tests' business.
vi.mock("./PaymentScreen", async () => ({
  PaymentScreen: (await import("../test/stubPage")).stubPage("Payment"),
}));

installFakeBackend();

const sub = (id: string, name: string, total_question?: number) => ({
  id,
  subcategory_name: name,
  image: `http://p/${id}.png`,
  total_question,
});

/**
 * Covers the edges of a row: "Planets" stands under two categories with different ids, History has
 * no cards, one count is 0 and "Atoms" has no count.
 */
const TREE = {
  success: "true",
  response: [
    {
      category: { category_id: "1", category_name: "Space" },
      subcategory: [sub("s1", "Planets", 12), sub("s2", "Stars", 1)],
    },
    { category: { category_id: "2", category_name: "History" }, subcategory: [] },
    {
      category: { category_id: "3", category_name: "Science" },
      subcategory: [sub("s3", "Planets", 0), sub("s4", "Atoms")],
    },
  ],
} satisfies ActionReplyJson<"category">;

function openCategories(reply: Parameters<typeof answer>[1] = { json: TREE }) {
  answer("category", reply);
  return renderApp(<CategoryScreen />, { store: { user_id: "7" } });
}

const row = (title: string) => screen.getByRole("listitem", { name: title });
/**
 * queryAllByRole gives an empty list for a category without cards, where getAllByRole would throw.
 * textContent joins name and count without a space, hence "Planets12 questions".
 */
const cardsOf = (title: string) =>
  within(row(title))
    .queryAllByRole("button")
    .map((card) => card.textContent);
const spinner = () => screen.queryByRole("progressbar", { name: "Loading categories" });

describe("CategoryScreen", () => {
  it("sends one GET and shows each category with its cards, in reply order", async () => {
    openCategories();

    await screen.findByText("Space");
    expect(sentFor("category").map((r) => [r.method, r.form])).toEqual([["GET", []]]);
    expect(
      screen.getAllByRole("heading", { level: 2 }).map((heading) => heading.textContent),
    ).toEqual(["Space", "History", "Science"]);
    expect(cardsOf("Space")).toEqual(["Planets12 questions", "Stars1 questions"]);
    expect(cardsOf("History")).toEqual([]);
    // A count of 0 is still written out; the count line is left away for a card whose
    // total_question is missing.
    expect(cardsOf("Science")).toEqual(["Planets0 questions", "Atoms"]);
  });

  it("opens the stake step with the tapped card's own id, name and picture, and stays beneath", async () => {
    const { navigator } = openCategories();
    await screen.findByText("Science");

    // The search stays inside Science because Space has a "Planets" card too. The pattern is
    // anchored at the start since the button's name goes on with the question count.
    await userEvent.click(within(row("Science")).getByRole("button", { name: /^Planets/ }));

    const top = navigator.routes.at(-1)!;
    const element = top.element as ReactElement<PaymentScreenProps>;
    expect(top.transition).toBe("standard");
    // Compared with the component from lazyPages, the one the screen itself pushes, and not with
    // the stub.
    expect(element.type).toBe(PaymentScreen);
    expect(element.props).toEqual({
      subcat_id: "s3",
      subcat_name: "Planets",
      sub_image: "http://p/s3.png",
    });
    act(() => navigator.pop());
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(cardsOf("Space")).toHaveLength(2);
    // Still one request after coming back: the page stayed mounted beneath the stake step and did
    // not load again.
    expect(sentFor("category")).toHaveLength(1);
  });

  it("shows only its title bar for an empty list", async () => {
    // success is "false" here, but the page looks at the list alone: an empty list is a finished
    // reply and ends the spinner.
    openCategories({ json: { success: "false", response: [] } });

    await waitFor(() => expect(spinner()).not.toBeInTheDocument());
    expect(screen.queryAllByRole("listitem")).toEqual([]);
    expect(screen.getByRole("heading", { name: "Category" })).toBeInTheDocument();
  });

  // The 500 case carries a complete tree, so it shows that a good body does not rescue a bad
  // status. The others break the shape of the reply at different depths.
  it.each([
    ["status 500", { status: 500, json: TREE }],
    ["no list", { json: { success: "true" } }],
    ["a count as text", { json: { response: [{ subcategory: [{ total_question: "12" }] }] } }],
    ["a flag as a boolean", { json: { ...TREE, success: true } }],
    ["a body that is not an object", { body: "[]" }],
  ])("keeps the spinner for a reply with %s", async (_case, reply) => {
    openCategories(reply);

    await waitFor(() => expect(sentFor("category")).toHaveLength(1));
    // The spinner is there from the start, so an immediate check would pass before the reply was
    // handled; the pause gives the reply time to have an effect.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(spinner()).toBeInTheDocument();
  });

  it("leaves by its back arrow", async () => {
    const { navigator } = renderApp(<h1>Hub</h1>);
    answer("category", { json: TREE });
    // A page lies beneath, so that going back has somewhere to go. void keeps push's result out of
    // act, which would otherwise wait on a returned promise.
    act(() => void navigator.push({ element: <CategoryScreen />, transition: "slideUp" }));
    await screen.findByText("Space");

    await userEvent.click(screen.getByRole("button", { name: "Back" }));

    await waitFor(() => expect(navigator.routes).toHaveLength(1));
  });
});
