/*
 * Checks the custom results page with a fake clock: its first result request, the 5-second wait
 * check, the cards and the ways out. `openResults` lists the replies to both actions by call, so a
 * test can let the game end on a chosen tick and change the result that follows. Toasts are
 * recorded in a shared array instead of being shown, and the home page is replaced by a stub whose
 * heading tells which user it was given.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ActionReplyJson } from "@zentrivo/contract/actions";
import { answer, installFakeBackend, sentFor } from "../test/backend";
import { toasts } from "../test/recordedToasts";
import { renderApp } from "../test/renderApp";
import { SIGNED_IN_STORE } from "../test/signedInUser";
import { eventually } from "../test/wait";
import { pageRoute } from "../toolkit/Navigator";
import { CustomResultScreen } from "./CustomResultScreen";

vi.mock("../toolkit/toast", () => import("../test/recordedToasts"));
vi.mock("../pages/HomepageScreen", () => import("../test/homeShellStub"));

installFakeBackend();
beforeEach(() => {
  // The array is an import shared with the mocked toast module, so it is emptied in place; it
  // cannot be reassigned here.
  toasts.length = 0;
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

type ResultJson = ActionReplyJson<"result">;
type WaitJson = ActionReplyJson<"custom_wait">;

const opponent = (name: string, score: number, status = "Lost") => ({
  name,
  image: `http://p/${name}.png`,
  total_score: score,
  total_time: 9,
  status,
});
/**
 * Holds three opponents, one more than the page shows, so that the cut to two can be seen.
 */
const RESULT: ResultJson = {
  name: "Ada Lovelace",
  image: "http://p/ada.png",
  total_score: 4,
  total_time: 7,
  status: "Won",
  success: "true",
  message: [opponent("Bo", 3), opponent("Cy", 2), opponent("Di", 1)],
};
const NOT_OVER: WaitJson = { success: "false", message: "Wait for the others" };
const OVER: WaitJson = { success: "true", message: "over" };

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

function openResults(
  waits: WaitJson[],
  results: { status?: number; json: ResultJson }[] = [{ json: RESULT }],
) {
  // The last reply repeats, so one `NOT_OVER` answers each later tick too.
  answer("custom_wait", (_form, call) => ({ json: waits[Math.min(call, waits.length - 1)] }));
  answer("result", (_form, call) => results[Math.min(call, results.length - 1)]);
  return renderApp(<CustomResultScreen gameId="g9" />, { store: SIGNED_IN_STORE });
}

const opponentCards = () =>
  screen.queryAllByRole("region", { name: "Opponent's result" }).map((card) => card.textContent);
const progress = () => screen.queryByRole("progressbar", { name: "Loading results" });

describe("CustomResultScreen requests", () => {
  it("asks for the result on opening, and the wait check every 5 s from then", async () => {
    openResults([NOT_OVER]);
    await advance(0);
    expect(sentFor("result").map((r) => r.form)).toEqual([
      [
        ["game_id", "g9"],
        ["user_id", "7"],
      ],
    ]);
    expect(sentFor("custom_wait")).toHaveLength(0);
    await advance(15_000);
    // The checks fall at 5, 10 and 15 s. As none of them reports the end, the result is not asked
    // for again.
    expect(sentFor("custom_wait").map((r) => r.form)).toEqual(Array(3).fill([["game_id", "g9"]]));
    expect(sentFor("result")).toHaveLength(1);
  });

  // The third column counts result requests: the one on opening, plus a second if the check says
  // the game is over. Only the exact text "true" does so; "TRUE" is treated like a refusal and its
  // message is shown.
  it.each<[string, WaitJson, number, typeof toasts]>([
    ["over", OVER, 2, []],
    [
      "not over",
      NOT_OVER,
      1,
      [{ message: "Wait for the others", colour: "notice", isCentred: true, isLong: true }],
    ],
    [
      "TRUE, which is not over",
      { success: "TRUE", message: "Nearly" },
      1,
      [{ message: "Nearly", colour: "notice", isCentred: true, isLong: true }],
    ],
  ])("a wait check that says %s", async (_case, wait, results, shownToasts) => {
    openResults([wait]);
    await advance(5000);
    expect(sentFor("result")).toHaveLength(results);
    expect(toasts).toEqual(shownToasts);
  });
});

describe("CustomResultScreen cards", () => {
  it("shows the own card and the first two opponents of the latest reply", async () => {
    const later = { ...RESULT, message: [opponent("Ed", 5, "Won"), opponent("Fa", 0)] };
    openResults([OVER], [{ json: RESULT }, { json: later }]);
    await advance(0);
    const own = screen.getByRole("region", { name: "Your result" });
    expect(within(own).getByRole("heading")).toHaveTextContent("Won !");
    expect(own).toHaveTextContent("Your Score : 4/5");
    // Di, the third in the reply, is left out.
    expect(opponentCards()).toEqual(["BoLost!Score : 3/5", "CyLost!Score : 2/5"]);

    await advance(5000);
    // The reply after the tick replaces both cards instead of adding to them.
    expect(opponentCards()).toEqual(["EdWon!Score : 5/5", "FaLost!Score : 0/5"]);
  });

  it("keeps the progress indicator while the result fails", async () => {
    // The body is a full result, so only the status makes it fail.
    openResults([OVER], [{ status: 500, json: RESULT }]);
    await advance(5000);
    // The second request shows that a failed result does not stop the polling.
    expect(sentFor("result")).toHaveLength(2);
    expect(progress()).toBeInTheDocument();
  });
});

describe("CustomResultScreen leaving", () => {
  it("refuses system back", async () => {
    const { navigator } = openResults([NOT_OVER]);
    // Puts a second page on top, so that an accepted back would bring the count down to 1.
    act(() => void navigator.push(pageRoute(<CustomResultScreen gameId="g9" />, "Results")));
    // Gives the page change time to end before back is tried.
    await advance(400);
    await act(() => navigator.maybePop());
    expect(navigator.routes).toHaveLength(2);
  });

  it("Play Again leaves a new shell named by the reply alone, and no poll goes on", async () => {
    const { navigator } = openResults([NOT_OVER]);
    await advance(0);
    fireEvent.click(screen.getByRole("button", { name: "Play Again" }));
    // The name comes from the result reply, while the email and image come from the saved user.
    await eventually(
      () =>
        screen.getByRole("heading", {
          name: `Home of Ada Lovelace ${SIGNED_IN_STORE.email} ${SIGNED_IN_STORE.image}`,
        }),
      5000,
    );
    expect(navigator.routes).toHaveLength(1);
    // Four ticks would fall within these 20 s if the polling had outlived the page.
    await advance(20_000);
    expect(sentFor("custom_wait")).toHaveLength(0);
    expect(toasts).toEqual([]);
  });
});
