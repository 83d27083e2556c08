/*
 * Shows the buyer a page for a created payment and acts on the button pressed. GET and POST share
 * one URL and one lookup, paymentOf, which sends the error page itself when there is no payment to
 * show. Paying records the approval in the ledger and redirects to the return URL, while
 * cancelling redirects without touching the ledger. No sale is made here: that takes a later
 * execute call by the client.
 */
import type { FastifyPluginAsync, FastifyReply } from "fastify";
import { escapeHtml, hiddenFields, renderPage, sendErrorPage, sendPage } from "./html";
import { moneyText } from "./paypalOrder";
import { sandboxBuyer, type PaypalLedger, type StoredPayment } from "./paypalPayments";
import { redirectToClient, withQuery } from "./redirectUri";
import { textOf } from "./requestFields";

function renderApproval(payment: StoredPayment): string {
  const { order } = payment;
  // Order validation does not check the description, so it may be of another type and is shown
  // just when it is a string.
  const description = order.transaction.description;
  const total = `${moneyText(order.totalCents)} ${order.currency}`;
  // The hidden cmd and token repeat what the query held, because the POST is looked up from its
  // body by the same paymentOf.
  return renderPage(
    "Pay with PayPal",
    `<p>Total <strong>${escapeHtml(total)}</strong></p>
${typeof description === "string" ? `<p class="hint">${escapeHtml(description)}</p>` : ""}
<p>Paying as ${escapeHtml(`${sandboxBuyer.first_name} ${sandboxBuyer.last_name}`)} <span class="hint">${escapeHtml(sandboxBuyer.email)}</span></p>
<form method="post" action="webscr">
${hiddenFields({ cmd: "_express-checkout", token: payment.token })}
<p><button type="submit" name="choice" value="pay">Pay</button>
<button type="submit" name="choice" value="cancel">Cancel</button></p>
</form>`,
  );
}

/** The buyer's approval page of a created payment, reached through its approval_url. */
export const paypalApprovalRoutes: FastifyPluginAsync<{ ledger: PaypalLedger }> = async (
  app,
  { ledger },
) => {
  /** The payment that a page request names, or the error page that answers it. */
  function paymentOf(fields: unknown, reply: FastifyReply): StoredPayment | undefined {
    const payment =
      textOf(fields, "cmd") === "_express-checkout"
        ? ledger.findByToken(textOf(fields, "token") ?? "")
        : undefined;
    if (!payment) void sendErrorPage(reply, "This payment could not be found.");
    else if (payment.sale) void sendErrorPage(reply, "This payment has already been completed.");
    else return payment;
    return undefined;
  }

  app.get("/cgi-bin/webscr", async (request, reply) => {
    const payment = paymentOf(request.query, reply);
    return payment ? sendPage(reply, 200, renderApproval(payment)) : reply;
  });

  app.post("/cgi-bin/webscr", async (request, reply) => {
    const payment = paymentOf(request.body, reply);
    if (!payment) return reply;
    // Whatever is not "pay" counts as cancelling, a missing choice included.
    if (textOf(request.body, "choice") === "pay") {
      // Stored before the redirect, since the client may execute as soon as the buyer is back, and
      // execute compares its payer ID with this one.
      ledger.approve(payment, sandboxBuyer.payer_id);
      return redirectToClient(
        reply,
        withQuery(
          payment.order.returnUrl,
          { paymentId: payment.id, token: payment.token, PayerID: sandboxBuyer.payer_id },
          "",
        ),
      );
    }
    return redirectToClient(
      reply,
      withQuery(payment.order.cancelUrl, { token: payment.token }, ""),
    );
  });
};
