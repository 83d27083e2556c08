/*
 * Takes the PayPal page from creating a payment to closing, with PayPal's HTTP answers served by
 * msw and the web view moved by hand. `openPaypal` sets the token, creation and execution replies
 * and puts the page above two others; a test then waits for the web view to open before it uses
 * `reach` or `closeByUser`. Outcomes are read from the value the page closes with and from
 * `paypalRequests`, which collects the requests in order and is emptied after each test. Replies
 * given as functions can be held back, to let the player leave in the middle of a request.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse, type JsonBodyType } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { config } from "../config";
import type { WebView, WebViewOptions } from "../platform/Platform";
import { backend, installFakeBackend } from "../test/backend";
import { deferred } from "../test/deferred";
import { pause } from "../test/wait";
import { renderApp } from "../test/renderApp";
import { SIGNED_IN_STORE } from "../test/signedInUser";
import { pageRoute } from "../toolkit/Navigator";
import { PaypalPayment } from "./PaypalPayment";

installFakeBackend();
// Only the test of the message's duration uses fake timers; the others wait in real time.
afterEach(() => vi.useRealTimers());

const BASE = config.paypalBaseUrl;
const EXECUTE = `${BASE}/v1/payments/payment/PAY-1/execute`;
const APPROVAL = "https://paypal.test/checkoutnow?token=EC-1";
const returnTo = (query: string) => `${config.paypalReturnUrl}?${query}`;
/**
 * The payment id here equals the id in the default execution reply, as the page requires before it
 * counts the stake as paid.
 */
const APPROVED = returnTo("paymentId=PAY-1&token=EC-1&PayerID=PAYER1");

type Reply = { status: number; json?: JsonBodyType } | "network error";
/**
 * A function is called when the request arrives, so a test can hold the reply until it resolves a
 * `deferred`.
 */
type HeldReply = Reply | (() => Promise<Reply>);
const link = (rel: string, href: string) => ({ href, rel, method: "GET" });
const CREATED: Reply = {
  status: 201,
  json: { id: "PAY-1", links: [link("approval_url", APPROVAL), link("execute", EXECUTE)] },
};

interface PaypalRequest {
  url: string;
  authorization: string | null;
  body: string;
}
let paypalRequests: PaypalRequest[] = [];
afterEach(() => (paypalRequests = []));

/**
 * `fullUrl` takes the place of the base and path, because the execute address comes whole from the
 * creation reply. msw matches without the query, so the token handler also gets the request that
 * carries `grant_type`.
 */
function answerPaypal(path: string, reply: HeldReply, fullUrl?: string) {
  backend.use(
    http.post(fullUrl ?? `${BASE}${path}`, async ({ request }) => {
      // Recorded before the reply is awaited, so a request counts as soon as it arrives, even if
      // its answer is held back or fails.
      paypalRequests.push({
        url: request.url,
        authorization: request.headers.get("authorization"),
        body: await request.text(),
      });
      const answer = typeof reply === "function" ? await reply() : reply;
      // Makes the page's fetch reject, as a lost connection does, instead of giving it a response
      // with a status.
      if (answer === "network error") return HttpResponse.error();
      return HttpResponse.json(answer.json ?? {}, { status: answer.status });
    }),
  );
}

/** The platform's web view, opened by hand: a test moves it on to an address or closes it. */
function fakeWebView() {
  const opened: { url: string; options: WebViewOptions }[] = [];
  let closedByPage = 0;
  const webView: WebView = {
    open(url, options) {
      opened.push({ url, options });
      // The attempt is recorded in either case. An address that does not parse gives no window,
      // just as a blocked one does, and the page has to tell the two apart.
      return URL.canParse(url) ? { close: () => void closedByPage++ } : undefined;
    },
  };
  return {
    webView,
    opened,
    closedByPage: () => closedByPage,
    // Acts on the latest window, so the test must first have waited for one to open; otherwise
    // there are no options to call.
    reach: (address: string) => act(() => opened.at(-1)!.options.onNavigation(address)),
    closeByUser: () => act(() => opened.at(-1)!.options.onClosed()),
  };
}

function openPaypal(options: { token?: Reply; create?: HeldReply; execute?: HeldReply } = {}) {
  answerPaypal("/v1/oauth2/token", options.token ?? { status: 200, json: { access_token: "T1" } });
  answerPaypal("/v1/payments/payment", options.create ?? CREATED);
  answerPaypal("", options.execute ?? { status: 200, json: { id: "PAY-1" } }, EXECUTE);
  const web = fakeWebView();
  // The stake step lies above another page, as it does in the app: a second close would show.
  const view = renderApp(<h1>Games</h1>, {
    store: SIGNED_IN_STORE,
    platform: { webView: web.webView },
  });
  act(() => void view.navigator.push(pageRoute(<h1>Stake</h1>)));
  // The starting value only gives the variable something to hold; the push inside `act` replaces
  // it with the promise for the page's closing value.
  let closedWith: Promise<unknown> = Promise.resolve();
  act(() => void (closedWith = view.navigator.push(pageRoute(<PaypalPayment amount="5" />))));
  const isClosed = async () => {
    // Three routes are open while the page is shown, so two mean that it has closed and that Stake
    // and Games remain.
    await waitFor(() => expect(view.navigator.routes).toHaveLength(2));
    return closedWith;
  };
  return { ...view, web, isClosed };
}

const snackBar = () => screen.findByRole("alert");
/**
 * Selects by the end of the address and not by payment id, so an execution of the wrong payment
 * would be counted too.
 */
const executions = () => paypalRequests.filter((r) => r.url.endsWith("/execute"));

describe("PaypalPayment opening", () => {
  it("creates the stake's payment and shows its approval page in the web view", async () => {
    const { web } = openPaypal();

    await waitFor(() => expect(web.opened).toHaveLength(1));

    // The order matters: the token comes first, and the creation at index 1 then carries it as its
    // bearer.
    expect(paypalRequests[0]).toEqual({
      url: `${BASE}/v1/oauth2/token?grant_type=client_credentials`,
      authorization: `Basic ${btoa(`${config.paypalClientId}:${SIGNED_IN_STORE.token}`)}`,
      body: "",
    });
    expect(paypalRequests[1].authorization).toBe("Bearer T1");
    const order = JSON.parse(paypalRequests[1].body);
    // The stake goes through as the text it was given: "5" is the total, the subtotal and the
    // price of the single item.
    expect(order.transactions[0].amount).toEqual({
      total: "5",
      currency: "GBP",
      details: { subtotal: "5", shipping: "0", shipping_discount: "-0.0" },
    });
    expect(order.transactions[0].item_list.items).toEqual([
      { quantity: 1, price: "5", currency: "GBP" },
    ]);
    expect(order.redirect_urls).toEqual({
      return_url: config.paypalReturnUrl,
      cancel_url: config.paypalCancelUrl,
    });
    expect(web.opened[0].url).toBe(APPROVAL);
    expect(web.opened[0].options.stopAt).toEqual([config.paypalReturnUrl, config.paypalCancelUrl]);
  });

  // The first row has the body of a good creation and differs only in its status: 200 is an error
  // where 201 is expected. Only the refusal with a message of its own adds that text after
  // "Exception".
  it.each<[string, { token?: Reply; create?: Reply }, string]>([
    ["a creation answered 200", { create: { status: 200, json: CREATED.json } }, "Exception"],
    [
      "a refused creation",
      { create: { status: 400, json: { name: "VALIDATION_ERROR", message: "Invalid request" } } },
      "Exception: Invalid request",
    ],
    ["no token", { token: { status: 401, json: { error: "invalid_client" } } }, "No PayPal"],
    ["no connection", { create: "network error" }, "PayPal could not be reached"],
  ])("after %s shows the error for 10 s with Close, on the spinner", async (_c, replies, text) => {
    // The fake clock also moves along with real time; without that, the search for the alert and
    // the replies could wait for ever.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { web } = openPaypal(replies);

    expect(await snackBar()).toHaveTextContent(text);
    // Real time adds a little to the fake clock, so the checks keep clear of the exact mark: at
    // 9.5 s the message is still there, and 600 ms later the 10 s have passed.
    act(() => vi.advanceTimersByTime(9_500));
    expect(screen.getByRole("alert")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Close" })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(600));
    // A separate step, so that React first renders the message as hidden and the timers of its
    // exit then have time to run.
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    expect(screen.getByRole("progressbar", { name: "Loading PayPal" })).toBeInTheDocument();
    expect(web.opened).toEqual([]);
  });

  it("stays on its spinner without a message when the created payment has no links", async () => {
    const { web } = openPaypal({ create: { status: 201, json: { id: "PAY-1", links: [] } } });
    await waitFor(() => expect(paypalRequests).toHaveLength(2));
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrong
    // message the chance to appear.
    await pause(50);

    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    expect(screen.getByRole("progressbar", { name: "Loading PayPal" })).toBeInTheDocument();
    expect(web.opened).toEqual([]);
  });

  it("opens the web view on the empty address when the approval link is missing", async () => {
    const { web } = openPaypal({
      create: { status: 201, json: { links: [link("execute", EXECUTE)] } },
    });

    await waitFor(() => expect(web.opened.map((o) => o.url)).toEqual([""]));
    expect(screen.queryByRole("button", { name: "Open PayPal" })).not.toBeInTheDocument();
  });

  // Both relations occur twice. Had the later execute link won, the request would have gone to
  // PAY-2.
  it("follows the first of two links with the same rel", async () => {
    const { web, isClosed } = openPaypal({
      create: {
        status: 201,
        json: {
          links: [
            link("approval_url", APPROVAL),
            link("execute", EXECUTE),
            link("approval_url", "https://paypal.test/other"),
            link("execute", `${BASE}/v1/payments/payment/PAY-2/execute`),
          ],
        },
      },
    });
    await waitFor(() => expect(web.opened).toHaveLength(1));
    expect(web.opened[0].url).toBe(APPROVAL);

    web.reach(APPROVED);

    await expect(isClosed()).resolves.toBe("PAY-1");
    expect(executions().map((r) => r.url)).toEqual([EXECUTE]);
  });

  it("offers to open PayPal when the browser blocked its window", async () => {
    const { web } = openPaypal();
    let isBlocked = true;
    // The original is kept for the wrapper to call. The swap happens before the first await, so
    // the page's own attempt already meets the block.
    const open = web.webView.open;
    web.webView.open = (url, options) => (isBlocked ? undefined : open(url, options));
    // The button appears after the automatic attempt failed. This tap is blocked as well, and the
    // button has to stay for another try.
    await userEvent.click(await screen.findByRole("button", { name: "Open PayPal" }));
    expect(web.opened).toEqual([]);

    isBlocked = false;
    await userEvent.click(screen.getByRole("button", { name: "Open PayPal" }));

    await waitFor(() => expect(web.opened.map((o) => o.url)).toEqual([APPROVAL]));
  });
});

describe("PaypalPayment approval", () => {
  it("executes the approved payment with the payer id and closes with its id", async () => {
    const { web, isClosed } = openPaypal();
    await waitFor(() => expect(web.opened).toHaveLength(1));

    // The page takes `PayerID` and `paymentId` from this address; the payer goes into the body and
    // the payment id is compared with the reply.
    web.reach(APPROVED);

    await expect(isClosed()).resolves.toBe("PAY-1");
    expect(executions()).toEqual([
      { url: EXECUTE, authorization: "Bearer T1", body: JSON.stringify({ payer_id: "PAYER1" }) },
    ]);
  });

  // A missing `PayerID` reads as null and an empty one as empty text, and both count as no
  // approval. The cancel address does not match the return address, so it goes straight to
  // closing.
  it.each([
    ["a return without PayerID", returnTo("paymentId=PAY-1&token=EC-1")],
    ["a return with an empty PayerID", returnTo("paymentId=PAY-1&PayerID=")],
    ["the cancel address", `${config.paypalCancelUrl}?token=EC-1`],
  ])("closes without a value and executes nothing after %s", async (_case, address) => {
    const { web, isClosed } = openPaypal();
    await waitFor(() => expect(web.opened).toHaveLength(1));

    web.reach(address);

    await expect(isClosed()).resolves.toBeUndefined();
    expect(executions()).toEqual([]);
  });

  it("closes without a value when the player closes PayPal's window", async () => {
    const { web, isClosed } = openPaypal();
    await waitFor(() => expect(web.opened).toHaveLength(1));

    web.closeByUser();

    await expect(isClosed()).resolves.toBeUndefined();
  });

  // The third row is a successful reply for PAY-9 while PAY-1 came back, which must not count as
  // paid. Only the lost connection has a text of its own.
  it.each<[string, Reply, string]>([
    ["answered 400", { status: 400, json: { name: "PAYMENT_ALREADY_DONE" } }, "did not complete"],
    ["without an id", { status: 200, json: { state: "approved" } }, "did not complete"],
    ["with another payment's id", { status: 200, json: { id: "PAY-9" } }, "did not complete"],
    ["without a reply", "network error", "PayPal could not be reached"],
  ])(
    "shows the failure of an execution %s and closes without a value",
    async (_case, execute, text) => {
      const { web, isClosed, navigator } = openPaypal({ execute });
      await waitFor(() => expect(web.opened).toHaveLength(1));

      web.reach(APPROVED);

      expect(await snackBar()).toHaveTextContent(text);
      // The page stays open under its message, so the player can read it; hiding the message is
      // what closes the page.
      expect(navigator.routes).toHaveLength(3);
      await userEvent.click(screen.getByRole("button", { name: "Close" }));
      await expect(isClosed()).resolves.toBeUndefined();
      // A failed execution is not tried again.
      expect(executions()).toHaveLength(1);
    },
  );

  it("executes nothing and closes without a value when the execute link is missing", async () => {
    const { web, isClosed } = openPaypal({
      create: { status: 201, json: { links: [link("approval_url", APPROVAL)] } },
    });
    await waitFor(() => expect(web.opened).toHaveLength(1));

    web.reach(APPROVED);

    // Any message will do here; what matters is that no execution request was sent.
    expect(await snackBar()).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    await expect(isClosed()).resolves.toBeUndefined();
    expect(executions()).toEqual([]);
  });
});

describe("PaypalPayment back arrow", () => {
  it("closes once, without a value, during the execution; its late answer changes nothing", async () => {
    const held = deferred<Reply>();
    const { web, isClosed, navigator } = openPaypal({ execute: () => held.promise });
    await waitFor(() => expect(web.opened).toHaveLength(1));
    web.reach(APPROVED);
    // Back is pressed only once the execution has arrived, so its reply is certain to be pending.
    await waitFor(() => expect(executions()).toHaveLength(1));

    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    await expect(isClosed()).resolves.toBeUndefined();
    held.resolve({ status: 200, json: { id: "PAY-1" } });
    // Long enough for a wrong second close to show: it would take Stake away and leave a single
    // route.
    await pause(350);

    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByRole("heading", { name: "Stake" })).toBeVisible();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it.each(["header", "system"])(
    "while loading, closes by the %s back without opening PayPal after",
    async (back) => {
      const held = deferred<Reply>();
      const { web, isClosed, navigator } = openPaypal({ create: () => held.promise });
      // The token and the creation have both arrived, and the creation is held, so the page has no
      // links yet.
      await waitFor(() => expect(paypalRequests).toHaveLength(2));

      if (back === "header") await userEvent.click(screen.getByRole("button", { name: "Back" }));
      else await act(() => navigator.maybePop());
      await expect(isClosed()).resolves.toBeUndefined();
      // The links now reach a page that has already been left, which must not open a window for
      // them.
      held.resolve(CREATED);
      await pause(50);

      expect(web.opened).toEqual([]);
    },
  );

  it("closes PayPal's window when the page is left", async () => {
    const { web, isClosed } = openPaypal();
    await waitFor(() => expect(web.opened).toHaveLength(1));

    await userEvent.click(screen.getByRole("button", { name: "Back" }));

    await expect(isClosed()).resolves.toBeUndefined();
    // The window is closed by the cleanup when the page unmounts, which may come after the closing
    // value, hence the wait. A count of exactly 1 also rules out a second close.
    await waitFor(() => expect(web.closedByPage()).toBe(1));
  });
});
