/*
 * Renders the wallet page against a fake backend and checks how the profile_details reply leads to
 * a spinner, a grey button or an active one, and how the redeem_request reply leads to a toast.
 * Each case starts with openWallet, which registers both answers before rendering, because the
 * page asks for the profile as soon as it opens. The recorded requests are then compared with what
 * was tapped.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { answer, installFakeBackend, sentFor } from "../test/backend";
import { renderApp } from "../test/renderApp";
import { RedeemPayment } from "./RedeemPayment";

installFakeBackend();

/**
 * JSON has no undefined, so profileWith(undefined) stands for a profile that lacks the amount.
 */
const profileWith = (winning_amount?: string) => ({
  json: { success: "true", profile: { user_name: "Ada", winning_amount } },
});

function openWallet(
  profile: Parameters<typeof answer>[1],
  payout: Parameters<typeof answer>[1] = { json: { success: "true", message: "request send" } },
) {
  answer("profile_details", profile);
  answer("redeem_request", payout);
  return renderApp(<RedeemPayment />, { store: { user_id: "7" } });
}

const redeem = () => screen.queryByRole("button", { name: "Redeem Amount" });
const spinner = () => screen.queryByRole("progressbar", { name: "Loading wallet" });

describe("RedeemPayment", () => {
  // 10 itself is still grey and 11 is active. 10.5 stays grey although it is above 10, so a
  // fraction must not be treated as a plain number.
  it.each([
    ["0", false],
    ["10", false],
    ["11", true],
    ["250", true],
    ["10.5", false],
  ])("a total of %s gives an active payout button: %s", async (total, isActive) => {
    openWallet(profileWith(total));

    expect(await screen.findByText(total)).toBeInTheDocument();
    expect(screen.getByText("Total Amount :")).toBeInTheDocument();
    // Computed styles give colours as rgb: hex BD is 189, so this is the page's INERT_GREY.
    const isGrey = getComputedStyle(redeem()!).backgroundColor === "rgb(189, 189, 189)";
    expect(isGrey).toBe(!isActive);
    fireEvent.click(redeem()!);

    // A request that must not happen cannot be awaited, so the grey case waits 30 ms to let a
    // wrong one show up before the count.
    if (isActive) await waitFor(() => expect(sentFor("redeem_request")).toHaveLength(1));
    else await new Promise((resolve) => setTimeout(resolve, 30));
    expect(sentFor("redeem_request")).toHaveLength(isActive ? 1 : 0);
    expect(sentFor("profile_details").map((r) => r.form)).toEqual([[["user_id", "7"]]]);
  });

  // The first reply carries a usable amount of 20, so its status alone has to keep the button
  // away.
  it.each([
    ["status 500", { status: 500, json: profileWith("20").json }],
    ["no profile", { json: { success: "true" } }],
    ["no amount", profileWith(undefined)],
    ["an amount as a number", { json: { profile: { winning_amount: 20 } } }],
  ])("keeps its spinner and shows no button after a profile reply with %s", async (_c, reply) => {
    openWallet(reply);

    // The spinner is also there before the reply, so checking at once would pass without the reply
    // having been handled.
    await waitFor(() => expect(sentFor("profile_details")).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(spinner()).toBeInTheDocument();
    expect(redeem()).not.toBeInTheDocument();
  });

  // Letter case decides: "request send" turns green, while a reply already spelled "Request Send"
  // is red.
  it.each([
    ["request send", "Request Send", "#4CAF50"],
    ["Request Send", "Request Send", "#F44336"],
    ["A payout is already pending", "A payout is already pending", "#F44336"],
  ])("shows the reply %j as the long centred toast %j", async (message, shown, colour) => {
    openWallet(profileWith("20"), { json: { success: "true", message } });
    await screen.findByText("20");

    await userEvent.click(redeem()!);

    const toast = await screen.findByRole("status");
    expect(toast).toHaveTextContent(shown);
    expect(toast).toHaveStyle({ backgroundColor: colour, top: "50%" });
    expect(sentFor("redeem_request").map((r) => r.form)).toEqual([[["user_id", "7"]]]);
  });

  it("shows nothing for a payout reply of another status, and sends one request per tap", async () => {
    // The body holds the message that would give a green toast, so its absence comes from the
    // status.
    openWallet(profileWith("20"), { status: 500, json: { message: "request send" } });
    await screen.findByText("20");

    await userEvent.click(redeem()!);
    await userEvent.click(redeem()!);

    await waitFor(() => expect(sentFor("redeem_request")).toHaveLength(2));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
    expect(sentFor("profile_details")).toHaveLength(1);
  });
});
