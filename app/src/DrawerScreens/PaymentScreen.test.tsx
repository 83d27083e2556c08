/*
 * Drives the stake step through both ways of paying and checks the requests sent, the toasts and
 * the route stack. The fake backend has default replies that let a payment succeed, and a test
 * overrides just the reply it is about. The stack tells the outcome: one route is the page
 * underneath, two add the stake step, and a third is a page opened above it. Where nothing should
 * happen, a test first waits for the last expected request and then a little longer, so that a
 * wrong toast or route would have time to appear.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { GameWelcomeScreen, PaypalPayment } from "../pageParts/lazyPages";
import { answer, installFakeBackend, sentFor } from "../test/backend";
import { renderApp } from "../test/renderApp";
import { pageRoute } from "../toolkit/Navigator";
import { PaymentScreen } from "./PaymentScreen";

// The wait room stands in: its own requests are its tests' business.
vi.mock("../pages/GameWelcomeScreen", async () => ({
  GameWelcomeScreen: (await import("../test/stubPage")).stubPage("Wait room"),
}));
// So does the PayPal page: a test closes it with the value that it would close with.
vi.mock("../Database/PaypalPayment", async () => ({
  PaypalPayment: (await import("../test/stubPage")).stubPage("PayPal"),
}));

installFakeBackend();

const STORE = { user_id: "7" };
const PROFILE = { success: "true", profile: { user_name: "Ada", winning_amount: "20" } };
const GAME = { success: "true", game_request: "g9" };
/**
 * Taken from the helper's own parameter, so whatever it accepts, fixed reply or function, can be
 * passed as an override.
 */
type Reply = Parameters<typeof answer>[1];

function openStake(
  options: { profile?: Reply; game?: Reply; deduct?: Reply; transaction?: Reply } = {},
) {
  answer("profile_details", options.profile ?? { json: PROFILE });
  answer("game_request", options.game ?? { json: GAME });
  answer(
    "deduct_wallet",
    options.deduct ?? { json: { success: "true", message: "amount deducted" } },
  );
  answer(
    "insert_transaction",
    options.transaction ?? { json: { success: "true", message: "transaction successful" } },
  );
  // A page underneath gives the back arrow somewhere to return to and makes the stake step route
  // number two.
  const view = renderApp(<h1>Categories</h1>, { store: STORE });
  // The push promise settles when the pushed page closes, so it is discarded; awaiting it here
  // would hang the test.
  act(
    () =>
      void view.navigator.push(
        pageRoute(
          <PaymentScreen subcat_id="s3" subcat_name="Planets" sub_image="http://p/s3.png" />,
        ),
      ),
  );
  return view;
}

/** Opens the stake step with `game_request` held until the returned release is called. */
function openStakeWithHeldGameRequest(): () => void {
  // A placeholder until the promise below sets the real resolver, which happens synchronously in
  // its constructor.
  let release: () => void = () => undefined;
  const heldBack = new Promise<void>((resolve) => (release = resolve));
  openStake({
    game: async () => {
      await heldBack;
      // A refused game ends the payment right after the release, with no charge and no new page,
      // so the stake step stays usable.
      return { json: { success: "false" } };
    },
  });
  return () => release();
}

const chip = (label: string) => screen.getByRole("button", { name: label });
const tap = (name: string) => userEvent.click(screen.getByRole("button", { name }));
const payWithWallet = () => tap("Pay With Wallet");
const toast = () => screen.queryByRole("status");
/**
 * Reads the pushed element itself, so a test can check the exact props that the stake step handed
 * to the next page.
 */
const topElement = (navigator: { routes: readonly { element: unknown }[] }) =>
  navigator.routes.at(-1)!.element as ReactElement<Record<string, unknown>>;

describe("PaymentScreen stake chips", () => {
  it.each([
    ["no chip", [], "Pay With Wallet"],
    ["a chip tapped twice", ["£5", "£5"], "Pay With Wallet"],
    ["no chip", [], "Pay with PayPal"],
    ["£1 on, £5 on and off", ["£1", "£5", "£5"], "Pay with PayPal"],
  ])("with %s, %s only asks for a stake", async (_case, taps, button) => {
    const { navigator } = openStake();
    // The wallet amount on the screen shows that the profile reply has been handled before any
    // tapping starts.
    await screen.findByText("20");
    // One tap at a time, because a chip toggles and the order decides the stake. With £1, £5, £5
    // the last tap switches £5 off, which leaves no stake although £1 was tapped on.
    for (const label of taps) await userEvent.click(chip(label));

    await tap(button);

    expect(await screen.findByRole("status")).toHaveTextContent("Please Select Betting Amount");
    expect(toast()).toHaveStyle({ backgroundColor: "#F44336" });
    // This toast keeps the usual position, unlike the centred ones that answer a payment.
    expect(toast()).not.toHaveStyle({ top: "50%" });
    // The stake is checked before any request goes out, so no game is registered.
    expect(sentFor("game_request")).toEqual([]);
    expect(navigator.routes).toHaveLength(2);
  });

  it("lets chips show selected together, the last tap deciding the stake", async () => {
    openStake();
    await screen.findByText("20");

    await userEvent.click(chip("£1"));
    await userEvent.click(chip("£10"));
    // £1 still looks pressed, yet the stake is 10: selected chips are neither added up nor limited
    // to one.
    expect(chip("£1")).toHaveAttribute("aria-pressed", "true");
    expect(chip("£5")).toHaveAttribute("aria-pressed", "false");
    expect(chip("£10")).toHaveAttribute("aria-pressed", "true");
    await payWithWallet();

    await waitFor(() => expect(sentFor("deduct_wallet")).toHaveLength(1));
    // The registration and the charge must carry the same amount, so both forms are checked.
    expect(sentFor("game_request")[0].form).toContainEqual(["point", "10"]);
    expect(sentFor("deduct_wallet")[0].form).toContainEqual(["amount", "10"]);
  });
});

describe("PaymentScreen wallet road", () => {
  it("registers for a game, charges its stake and opens the wait room above the stake step", async () => {
    const { navigator } = openStake();
    expect(screen.getByRole("progressbar", { name: "Loading wallet" })).toBeInTheDocument();
    expect(await screen.findByText("20")).toBeInTheDocument();
    await userEvent.click(chip("£5"));

    await payWithWallet();

    // Three routes: the page underneath, the stake step and the wait room above it.
    await waitFor(() => expect(navigator.routes).toHaveLength(3));
    expect(sentFor("profile_details").map((r) => r.form)).toEqual([[["user_id", "7"]]]);
    expect(sentFor("game_request").map((r) => r.form)).toEqual([
      [
        ["user_id", "7"],
        ["point", "5"],
        ["subcategory_id", "s3"],
      ],
    ]);
    // The game id g9 comes from the registration's reply, which shows that the charge waits for
    // it.
    expect(sentFor("deduct_wallet").map((r) => r.form)).toEqual([
      [
        ["user_id", "7"],
        ["amount", "5"],
        ["game_id", "g9"],
      ],
    ]);
    expect(toast()).toHaveTextContent("amount deducted");
    // Grey at mid-screen marks a confirmation; the refusals in these tests are red.
    expect(toast()).toHaveStyle({ backgroundColor: "#9E9E9E", top: "50%" });
    const room = topElement(navigator);
    expect(room.type).toBe(GameWelcomeScreen);
    expect(room.props).toEqual({
      gameId: "g9",
      subcategoryName: "Planets",
      subcategoryImage: "http://p/s3.png",
    });
    // The wallet road sends no payment record; that belongs to PayPal.
    expect(sentFor("insert_transaction")).toEqual([]);
  });

  // The message text decides, letter for letter. A success flag of true with other capitals, or
  // with no message, still counts as a refusal.
  it.each([
    ["a refusal", { json: { success: "false", message: "insufficient balance" } }],
    ["other capitals", { json: { success: "true", message: "Amount deducted" } }],
    ["no message", { json: { success: "true" } }],
  ])("a deduction reply with %s shows the insufficient-amount toast", async (_case, deduct) => {
    const { navigator } = openStake({ deduct });
    await screen.findByText("20");
    await userEvent.click(chip("£1"));

    await payWithWallet();

    expect(await screen.findByRole("status")).toHaveTextContent(
      "You Have Insufficient Amount to Bet",
    );
    expect(toast()).toHaveStyle({ backgroundColor: "#F44336", top: "50%" });
    expect(navigator.routes).toHaveLength(2);
    // The game was registered before the charge was refused, and the refusal does not register it
    // again.
    expect(sentFor("game_request")).toHaveLength(1);
  });

  // The last column is the number of charge requests expected: 0 where the registration fails
  // first, 1 where the charge itself was sent and failed.
  it.each<[string, Reply | undefined, Reply | undefined, number]>([
    [
      "a deduction with status 500",
      undefined,
      { status: 500, json: { message: "amount deducted" } },
      1,
    ],
    ["a game refused with success false", { json: { success: "false" } }, undefined, 0],
    ["a game request with status 401", { status: 401, json: GAME }, undefined, 0],
    ["a game id as a number", { json: { success: "true", game_request: 9 } }, undefined, 0],
    ["a game request without a reply", { isNetworkError: true }, undefined, 0],
    ["a deduction without a reply", undefined, { isNetworkError: true }, 1],
  ])("after %s nothing is shown and no wait room opens", async (_case, game, deduct, charges) => {
    const { navigator } = openStake({ game, deduct });
    await screen.findByText("20");
    await userEvent.click(chip("£1"));

    await payWithWallet();

    await waitFor(() => expect(sentFor("game_request")).toHaveLength(1));
    // For a count of 0 this passes at once, so the pause after it is what would catch a late
    // charge.
    await waitFor(() => expect(sentFor("deduct_wallet")).toHaveLength(charges));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(toast()).not.toBeInTheDocument();
    expect(navigator.routes).toHaveLength(2);
  });

  it("goes on for a game request of status 400 with success true", async () => {
    // For this action a 400 reply is still read, so its success flag decides and not its status;
    // 401 in the table above ends the payment.
    const { navigator } = openStake({ game: { status: 400, json: GAME } });
    await screen.findByText("20");
    await userEvent.click(chip("£1"));

    await payWithWallet();

    await waitFor(() => expect(navigator.routes).toHaveLength(3));
  });

  it("ignores pay taps while a payment is under way, and takes them again after", async () => {
    const release = openStakeWithHeldGameRequest();
    await screen.findByText("20");
    await userEvent.click(chip("£1"));

    await payWithWallet();
    await payWithWallet();
    // The guard is shared by both buttons, so a payment started from the wallet blocks PayPal too.
    await tap("Pay with PayPal");
    await waitFor(() => expect(sentFor("game_request")).toHaveLength(1));
    release();
    // Gives the refused payment time to finish and lift the guard; a tap made sooner would still
    // be ignored.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await payWithWallet();

    // Two in total: one for the three taps made during the first payment and one for the tap after
    // it.
    await waitFor(() => expect(sentFor("game_request")).toHaveLength(2));
    expect(screen.getByRole("heading", { name: "Payment" })).toBeInTheDocument();
  });

  it.each([
    ["the wallet", "Pay With Wallet", false],
    ["PayPal", "Pay with PayPal", true],
  ])(
    "dims both pay buttons while a payment through %s is under way",
    async (_road, button, isPaypal) => {
      const release = openStakeWithHeldGameRequest();
      await screen.findByText("20");
      await userEvent.click(chip("£1"));
      // A page opened on top hides the stake step from the accessibility tree, so the role query
      // needs the hidden option to still find its buttons.
      const payButtons = () =>
        ["Pay With Wallet", "Pay with PayPal"].map((name) =>
          screen.getByRole("button", { name, hidden: true }),
        );
      // Both signs are required: the attribute for assistive technology and the opacity for the
      // eye.
      const isDimmed = (element: HTMLElement) =>
        element.getAttribute("aria-disabled") === "true" &&
        getComputedStyle(element).opacity === "0.5";

      await tap(button);
      if (isPaypal) {
        const paypal = await screen.findByRole("heading", { name: "PayPal" });
        // The payment counts as under way while the PayPal page is open, before any backend
        // request for it.
        expect(payButtons().map(isDimmed)).toEqual([true, true]);
        // Searching inside the PayPal page avoids the stake step's own Back button, which has the
        // same name.
        await userEvent.click(within(paypal.parentElement!).getByRole("button", { name: "Back" }));
      }
      // On the PayPal road the registration goes out after that page has closed, and the held
      // reply keeps the payment running here.
      await waitFor(() => expect(sentFor("game_request")).toHaveLength(1));
      expect(payButtons().map(isDimmed)).toEqual([true, true]);

      release();
      await waitFor(() => expect(payButtons().map(isDimmed)).toEqual([false, false]));
    },
  );

  it.each([
    ["status 500", { status: 500, json: PROFILE }],
    ["no profile", { json: { success: "true" } }],
  ])(
    "keeps the wallet spinner after a profile reply with %s; paying still works",
    async (_c, profile) => {
      const { navigator } = openStake({ profile });
      // The spinner shows before the reply too, so the test first makes sure that the profile was
      // asked for.
      await waitFor(() => expect(sentFor("profile_details")).toHaveLength(1));
      await userEvent.click(chip("£1"));

      await payWithWallet();

      // Paying does not depend on the shown balance; the backend decides whether the wallet covers
      // the stake.
      await waitFor(() => expect(navigator.routes).toHaveLength(3));
      // The wait room now covers the stake step, hence the hidden option.
      expect(
        screen.queryByRole("progressbar", { name: "Loading wallet", hidden: true }),
      ).toBeInTheDocument();
    },
  );

  it("closes with its back arrow", async () => {
    const { navigator } = openStake();
    await screen.findByText("20");

    await tap("Back");

    await waitFor(() => expect(navigator.routes).toHaveLength(1));
  });
});

describe("PaymentScreen PayPal road", () => {
  it("opens the PayPal page with the stake; closed without a payment, it records none", async () => {
    const { navigator } = openStake();
    await screen.findByText("20");
    await userEvent.click(chip("£10"));

    await tap("Pay with PayPal");

    await waitFor(() => expect(topElement(navigator).type).toBe(PaypalPayment));
    // The PayPal page gets the stake and nothing else; no game exists yet that could be passed on.
    expect(topElement(navigator).props).toEqual({ amount: "10" });
    const paypal = await screen.findByRole("heading", { name: "PayPal" });
    await userEvent.click(within(paypal.parentElement!).getByRole("button", { name: "Back" }));
    // The registration is sent even though the PayPal page closed without a payment.
    await waitFor(() => expect(sentFor("game_request")).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(sentFor("game_request")[0].form).toContainEqual(["point", "10"]);
    expect(sentFor("insert_transaction")).toEqual([]);
    expect(navigator.routes).toHaveLength(2);
    expect(toast()).not.toBeInTheDocument();
  });

  it("records the payment with its stake and puts the wait room in the stake step's place", async () => {
    const { navigator } = openStake();
    await screen.findByText("20");
    await userEvent.click(chip("£10"));

    await tap("Pay with PayPal");
    await waitFor(() => expect(topElement(navigator).type).toBe(PaypalPayment));
    // Popping with a value plays the part of a completed payment: the value becomes the payment id
    // that the stake step receives.
    act(() => navigator.pop("PAY-1"));

    await waitFor(() => expect(topElement(navigator).type).toBe(GameWelcomeScreen));
    // The record joins three sources: the game id from the registration, the stake from the chips
    // and the payment id from the closed page.
    expect(sentFor("insert_transaction").map((r) => r.form)).toEqual([
      [
        ["game_id", "g9"],
        ["user_id", "7"],
        ["amount", "10"],
        ["payment_id", "PAY-1"],
      ],
    ]);
    // Two routes, where the wallet road ends with three: the wait room has replaced the stake
    // step, so going back does not lead to a paid stake.
    expect(navigator.routes).toHaveLength(2);
    expect(toast()).toHaveTextContent("transaction successful");
    // Money paid through PayPal must not be taken from the wallet as well.
    expect(sentFor("deduct_wallet")).toEqual([]);
  });

  // The number is how many recordings are expected: a refused game stops the chain before the
  // recording, while the other cases fail at it.
  it.each<[string, { game?: Reply; transaction?: Reply }, number]>([
    ["a game refused", { game: { json: { success: "false" } } }, 0],
    [
      "a payment refused",
      { transaction: { json: { success: "false", message: "This payment was not made" } } },
      1,
    ],
    ["a recording of status 500", { transaction: { status: 500, json: {} } }, 1],
    ["a recording without a reply", { transaction: { isNetworkError: true } }, 1],
  ])("after %s the stake step stays as it was", async (_case, replies, recordings) => {
    const { navigator } = openStake(replies);
    await screen.findByText("20");
    await userEvent.click(chip("£5"));

    await tap("Pay with PayPal");
    await waitFor(() => expect(topElement(navigator).type).toBe(PaypalPayment));
    act(() => navigator.pop("PAY-1"));

    await waitFor(() => expect(sentFor("game_request")).toHaveLength(1));
    await waitFor(() => expect(sentFor("insert_transaction")).toHaveLength(recordings));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(navigator.routes).toHaveLength(2);
    // The PayPal page has closed and the stake step is on top again, visible and not just present
    // in the document.
    expect(screen.getByRole("heading", { name: "Payment" })).toBeVisible();
    expect(toast()).not.toBeInTheDocument();
  });
});
