/*
 * Pins down which addresses end a web view visit, trying each against an https return address and
 * an app link together. The first table must match whatever the query or fragment; the second
 * holds near misses that a prefix or substring comparison could let through.
 */
import { describe, expect, it } from "vitest";
import { isStopAddress } from "./webViewStops";

const RETURN = "https://app.example.com/paypal-return.html";
const LINK = "com.zentrivo.quiz://paypal/return";

describe("isStopAddress", () => {
  it.each([
    ["the return address", RETURN],
    ["the return address with a query", `${RETURN}?paymentId=PAY-1&PayerID=P1`],
    ["the return address with a fragment", `${RETURN}#access_token=t&state=s`],
    [
      "the return address with its default port written out",
      "https://app.example.com:443/paypal-return.html",
    ],
    ["a host in other letter case", "https://APP.example.com/paypal-return.html"],
    ["the app's link", `${LINK}?paymentId=PAY-1&PayerID=P1`],
  ])("takes %s", (_case, address) => {
    // The port and letter-case rows pass because URL parsing drops the default port 443 and
    // lowercases an https host.
    expect(isStopAddress(address, [RETURN, LINK])).toBe(true);
  });

  // In the second row the text before `@` is a user name and the real host is `evil.example`. The
  // two rows after it have the right host, so they fail on the user information alone.
  it.each([
    ["a look-alike host", "https://app.example.com.evil.example/paypal-return.html"],
    [
      "the app's host as user information",
      "https://app.example.com@evil.example/paypal-return.html",
    ],
    ["user information before the app's host", "https://evil@app.example.com/paypal-return.html"],
    ["a user and password before the app's host", "https://a:b@app.example.com/paypal-return.html"],
    ["another port", "https://app.example.com:8443/paypal-return.html"],
    ["another scheme", "http://app.example.com/paypal-return.html"],
    ["a longer path", "https://app.example.com/paypal-return.html.old"],
    ["a path below it", "https://app.example.com/paypal-return.html/next"],
    ["the return address in the query", `https://evil.example/?next=${RETURN}`],
    ["a look-alike scheme", "com.zentrivo.quiz.evil://paypal/return"],
    ["a look-alike link host", "com.zentrivo.quiz://paypal.evil/return"],
    ["user information in the link", "com.zentrivo.quiz://evil@paypal/return"],
    ["another link path", "com.zentrivo.quiz://paypal/return-other"],
    ["no address", "not an address"],
  ])("refuses %s", (_case, address) => {
    // The last row cannot be parsed as a URL and must give false, not throw.
    expect(isStopAddress(address, [RETURN, LINK])).toBe(false);
  });
});
