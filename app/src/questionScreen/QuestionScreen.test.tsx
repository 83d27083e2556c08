/*
 * Tests the five question pages through the whole app on a fake clock and a fake backend. Each
 * test registers the backend's replies, opens a page, moves the clock to set times after opening
 * and then checks the forms sent, the text shown or the navigator's routes. The clock position is
 * shared in `now`, so it has to be reset for each opened page and moved forward in rising order.
 * The right letter is "c" unless a test changes it.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { Profiler, type ComponentType, type ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ActionReplyJson } from "@zentrivo/contract/actions";
import {
  GameOverScreen,
  QuestionFiveScreen,
  QuestionFourScreen,
  QuestionThreeScreen,
  QuestionTwoScreen,
} from "../pageParts/lazyPages";
import { answer, installFakeBackend, sentFor } from "../test/backend";
import { deferred } from "../test/deferred";
import { renderApp } from "../test/renderApp";
import { pageRoute } from "../toolkit/Navigator";
import { QuestionFiveScreen as Five } from "./QuestionFiveScreen";
import { QuestionFourScreen as Four } from "./QuestionFourScreen";
import { QuestionOneScreen as One } from "./QuestionOneScreen";
import { QuestionThreeScreen as Three } from "./QuestionThreeScreen";
import { QuestionTwoScreen as Two } from "./QuestionTwoScreen";

// The results page stands in: its own requests are its tests' business.
vi.mock("../pages/GameOverScreen", async () => ({
  GameOverScreen: (await import("../test/stubPage")).stubPage("Results"),
}));

installFakeBackend();
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const QUESTION = {
  success: "true",
  response: {
    question: "Which planet is largest?",
    options: { a: "Mars", b: "Venus", c: "Jupiter", d: "Earth", correct_answer: "c" },
  },
  opponents_score: [{ name: "Benedicta", image: "http://p/b.png", score: "3 right, done 03" }],
} satisfies ActionReplyJson<"question_list">;

/**
 * Changes single options of `QUESTION` and keeps the rest. An explicit `undefined` also replaces
 * the old value, which is how a test takes away the right letter.
 */
const withOptions = (options: Partial<(typeof QUESTION)["response"]["options"]>) => ({
  ...QUESTION,
  response: { ...QUESTION.response, options: { ...QUESTION.response.options, ...options } },
});

/** Lets every request that is due get its reply, without moving the clock. */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

/**
 * Milliseconds since the page opened, kept across tests by the module; a test that opens its page
 * without `openQuestion` must set it to 0 itself.
 */
let now = 0;
/** Moves the clock to `ms` after the page opened. */
async function at(ms: number) {
  // The timers advance by a distance, not to a time: `at(500)` followed by `at(4999)` moves them
  // by 4499 ms. A time earlier than `now` would give a negative distance.
  await act(() => vi.advanceTimersByTimeAsync(ms - now));
  now = ms;
}

/**
 * Opens a question page for game "g1" with user "7" signed in. The replies are registered before
 * rendering because the page asks for its question as it opens. By default the answer is accepted,
 * which moves on to the next page; tests that need to stay on the question pass a `submit` reply
 * with success "false".
 */
function openQuestion(
  options: {
    page?: ComponentType<{ gameId: string }>;
    question?: Parameters<typeof answer>[1];
    submit?: Parameters<typeof answer>[1];
    onRender?: () => void;
  } = {},
) {
  now = 0;
  const Page = options.page ?? One;
  answer("question_list", options.question ?? { json: QUESTION });
  answer("submit", options.submit ?? { json: { success: "true", message: "answer saved" } });
  const page = <Page gameId="g1" />;
  return renderApp(
    options.onRender ? (
      <Profiler id="question" onRender={options.onRender}>
        {page}
      </Profiler>
    ) : (
      page
    ),
    { store: { user_id: "7" } },
  );
}

const clock = () => screen.getByRole("timer", { name: "Time left" }).textContent;
/**
 * Finds an option by its leading letter and full stop, so the option's text cannot match by
 * chance. It throws while the options are not shown, so the question must have been loaded first.
 */
const option = (letter: string) =>
  screen.getByRole("button", { name: new RegExp(`^${letter}\\.`) });
/**
 * Settles after the click because a tap asks for the question again, and that reply should be in
 * before the next check.
 */
const tap = async (letter: string) => {
  fireEvent.click(option(letter));
  await settle();
};
/**
 * The submitted forms in sending order, each a list of name and value pairs, so comparing a whole
 * form also checks its field order.
 */
const submitted = () => sentFor("submit").map((r) => r.form);
/**
 * Gives null when there is no indicator, so its absence can be tested as well.
 */
const spinner = () => screen.queryByRole("progressbar", { name: "Loading question" });

describe("question page countdown and answer", () => {
  // The readings are the seconds left of 6, rounded down: 0.5 s in, 5.5 are left and show as 0:05;
  // 4.999 s in, 1.001 are left and show as 0:01. The refused answer keeps the page open, so the
  // clock can be followed past 5 s.
  it("counts down from 0:06 to 0:00 and sends no tap as answer 0, time null, once at 5 s", async () => {
    openQuestion({ submit: { json: { success: "false" } } });
    await settle();
    expect(clock()).toBe("0:06");

    await at(500);
    expect(clock()).toBe("0:05");
    await at(4999);
    expect(clock()).toBe("0:01");
    // One millisecond before the deadline nothing may have been sent.
    expect(submitted()).toEqual([]);
    await at(5000);
    expect(clock()).toBe("0:01");
    expect(submitted()).toEqual([
      [
        ["game_id", "g1"],
        ["user_id", "7"],
        ["question_number", "1"],
        ["answer", "0"],
        ["time", "null"],
        ["option", ""],
      ],
    ]);
    await at(6000);
    expect(clock()).toBe("0:00");
    // Long after the end the clock must stay at 0:00 instead of going negative, and no second
    // answer may follow.
    await at(20_000);
    expect(clock()).toBe("0:00");
    expect(submitted()).toHaveLength(1);
  });

  // The last tap counts, so "c" is compared with the right letter: "c" gives 1, while "b", a
  // capital "C" and a missing letter give 0. The earlier tap on "b" earns nothing even where "b"
  // is right.
  it.each([
    ["c", "1"],
    ["b", "0"],
    ["C", "0"],
    [undefined, "0"],
  ])(
    "tap b at 0.5 s, then c at 3.5 s: c alone is marked, time 13; right letter %s gives %s",
    async (correct, expected) => {
      openQuestion({ question: { json: withOptions({ correct_answer: correct }) } });
      await settle();

      await at(500);
      await tap("b");
      await at(3500);
      await tap("c");

      expect(option("c")).toHaveAttribute("aria-pressed", "true");
      for (const other of ["a", "b", "d"]) {
        expect(option(other)).toHaveAttribute("aria-pressed", "false");
      }
      await at(5000);
      expect(submitted()).toEqual([
        [
          ["game_id", "g1"],
          ["user_id", "7"],
          ["question_number", "1"],
          ["answer", expected],
          ["time", "13"],
          ["option", "c"],
        ],
      ]);
    },
  );

  // The time sent is 10 plus the whole seconds passed at the tap: 999 ms gives 10 + 0 = 10, 2500
  // ms gives 10 + 2 = 12 and 4900 ms gives 10 + 4 = 14.
  it.each([
    [10, "10"],
    [999, "10"],
    [2500, "12"],
    [4900, "14"],
  ])("a tap %i ms after opening takes %s seconds", async (ms, time) => {
    openQuestion();
    await settle();

    await at(ms);
    await tap("a");
    await at(5000);

    expect(submitted()[0]).toContainEqual(["time", time]);
  });

  it("asks for the question at opening and after every tap, and a late tap sends no answer", async () => {
    openQuestion({ submit: { json: { success: "false" } } });
    await settle();

    await at(1000);
    await tap("a");
    await tap("b");
    await at(5000);
    await tap("d");
    await at(9000);

    // Four requests: one at opening and one for each of the taps on "a", "b" and "d".
    expect(sentFor("question_list").map((r) => r.form)).toEqual(
      Array(4).fill([
        ["game_id", "g1"],
        ["question_number", "1"],
        ["user_id", "7"],
      ]),
    );
    // The late tap still marks its option, but the answer sent at 5 s stays the only one and
    // carries "b".
    expect(option("d")).toHaveAttribute("aria-pressed", "true");
    expect(submitted()).toHaveLength(1);
    expect(submitted()[0]).toContainEqual(["option", "b"]);
  });

  // The profiler reports each commit inside the page, so an unchanged count while the clock goes
  // from 0:06 to 0:01 shows that the countdown's text changes without a React render. A countdown
  // held in state would fail here.
  it("redraws nothing but the countdown's text while the clock runs", async () => {
    const onRender = vi.fn();
    openQuestion({ onRender });
    await settle();
    await at(100);
    // Counted after loading, so the renders that bring in the question are left out; the wait then
    // ends before the answer is due at 5 s.
    const rendersBefore = onRender.mock.calls.length;

    await at(4900);

    expect(onRender).toHaveBeenCalledTimes(rendersBefore);
    expect(clock()).toBe("0:01");
  });
});

describe("question page replies", () => {
  // Each reply is unusable for a different reason. The first has a complete question in its body,
  // so it is the status alone that rules it out.
  it.each([
    ["a status of 500", { status: 500, json: QUESTION }],
    [
      "a right letter as a number",
      { json: withOptions({ correct_answer: 3 as unknown as string }) },
    ],
    ["no options", { json: { ...QUESTION, response: { question: "Why?" } } }],
    ["no question at all", { json: { success: "true" } }],
    ["a network failure", { isNetworkError: true as const }],
  ])(
    "keeps the progress indicator for %s, and still answers 0, null at 5 s",
    async (_case, reply) => {
      openQuestion({ question: reply });
      await settle();
      expect(spinner()).toBeInTheDocument();

      await at(5000);

      expect(spinner()).toBeInTheDocument();
      // The deadline runs from the page's opening and does not wait for a question, so an answer
      // goes out even though no option could be tapped.
      expect(submitted()[0]).toEqual(
        expect.arrayContaining([
          ["answer", "0"],
          ["time", "null"],
        ]),
      );
    },
  );

  // A name is cut to four letters and followed by two dots, and a score text becomes right/done:
  // "Benedicta" with "3 right, done 03" reads "Bene..3/03". A part that is missing stays blank, so
  // "3" gives "3/" and an empty score gives "/".
  it("shows the latest reply's opponents: short names and score texts, at most four", async () => {
    const opponent = (name: string, score: string) => ({ name, image: "", score });
    const replies = [
      [opponent("Al", "3"), opponent("Benedicta", "3 right, done 03")],
      [
        opponent("Cy", "1 right, done 01"),
        opponent("Dora", ""),
        opponent("Eve", "0 right, done 02"),
        opponent("Fumiko", "2 right, done 02"),
        opponent("Gus", "5 right, done 05"),
      ],
    ];
    openQuestion({
      // `call` counts the requests from 0: opening the page takes the first list and the tap takes
      // the second.
      question: (_form, call) => ({ json: { ...QUESTION, opponents_score: replies[call] } }),
    });
    await settle();
    const shown = () =>
      within(screen.getByRole("list", { name: "Opponents" }))
        .getAllByRole("listitem")
        .map((item) => item.textContent);
    expect(shown()).toEqual(["Al..3/", "Bene..3/03"]);

    await tap("a");

    // The new list replaces the old one whole, and "Gus", the fifth opponent, is left out.
    expect(shown()).toEqual(["Cy..1/01", "Dora../", "Eve..0/02", "Fumi..2/02"]);
  });

  it("shows the question, and the options as letter, full stop, two blanks and text", async () => {
    openQuestion();
    await settle();

    expect(screen.getByRole("heading", { name: "Which planet is largest?" })).toBeInTheDocument();
    // Comparing every button on the page also proves that there are no others, and fixes the order
    // a to d.
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "a.  Mars",
      "b.  Venus",
      "c.  Jupiter",
      "d.  Earth",
    ]);
  });
});

describe("question page submission", () => {
  // The rows mark the edges of the accepted statuses: 200 and 400 pass, 199 and 401 do not.
  // Success must be the exact text "true", so "True" or a missing value keeps the player on the
  // page.
  it.each([
    [200, "true", true],
    [201, "true", true],
    [400, "true", true],
    [401, "true", false],
    [199, "true", false],
    [200, "True", false],
    [200, "false", false],
    [200, undefined, false],
  ])("a reply of status %i with success %s moves on: %s", async (status, success, movesOn) => {
    const { navigator } = openQuestion({ submit: { status, json: { success } } });
    await settle();

    await at(5000);
    await at(5400);

    // Two routes mean that the next page lies on top of the question; one means that nothing was
    // pushed.
    expect(navigator.routes).toHaveLength(movesOn ? 2 : 1);
  });

  // The reply is held back so that the page is replaced while its answer is still under way. A
  // page that pushed on any accepted reply, without checking that it is still in place, would put
  // the next question on top of "Elsewhere".
  it("pushes nothing when the answer is taken after the game's page was replaced", async () => {
    const held = deferred<{ json: { success: string } }>();
    const { navigator } = openQuestion({ submit: () => held.promise });
    await at(5000);
    expect(submitted()).toHaveLength(1);

    act(() => void navigator.pushReplacement(pageRoute(<h1>Elsewhere</h1>)));
    held.resolve({ json: { success: "true" } });
    await at(5400);

    expect(navigator.routes.map((route) => route.element)).toEqual([<h1>Elsewhere</h1>]);
  });

  // Builds its own app because back needs a page below to return to; with the question as the sole
  // route, staying would prove little. Back is tried before the answer at 5 s and again after it
  // was refused.
  it("refuses system back, before and after its answer", async () => {
    answer("question_list", { json: QUESTION });
    answer("submit", { json: { success: "false" } });
    now = 0;
    const { navigator } = renderApp(<h1>Below</h1>, { store: { user_id: "7" } });
    act(() => void navigator.push(pageRoute(<One gameId="g1" />)));
    await at(300);

    await act(() => navigator.maybePop());
    await at(6000);
    await act(() => navigator.maybePop());
    await at(6300);

    expect(navigator.routes).toHaveLength(2);
    expect(option("a")).toBeInTheDocument();
  });

  // Each row gives a page, its question number, its background and the page that follows. The
  // pages opened come straight from their modules, while the followers are the `lazyPages`
  // exports, which is what the pushed element is compared with.
  it.each([
    [One, "1", "background.png", QuestionTwoScreen],
    [Two, "2", "backgroundtwo.png", QuestionThreeScreen],
    [Three, "3", "backgroundthree.png", QuestionFourScreen],
    [Four, "4", "background.png", QuestionFiveScreen],
    [Five, "5", "backgroundtwo.png", GameOverScreen],
  ] as const)(
    "page %#, question %s on %s: a taken answer pushes the next page with the game id",
    async (page, number, background, next) => {
      const { navigator, container } = openQuestion({ page });
      await settle();

      expect(sentFor("question_list")[0].form).toContainEqual(["question_number", number]);
      // Collects the asset backgrounds of all `div`s, so a second backdrop would fail as well as a
      // wrong one.
      const backdrops = [...container.querySelectorAll("div")]
        .map((div) => getComputedStyle(div).backgroundImage)
        .filter((image) => image.includes("assets/images/"));
      expect(backdrops).toEqual([`url("/assets/images/${background}")`]);

      await at(5000);
      await at(5400);

      expect(submitted()[0]).toContainEqual(["question_number", number]);
      // Reads the pushed element itself, so its component and game id are checked without
      // depending on what that page draws.
      const top = navigator.routes.at(-1)!.element as ReactElement<{ gameId: string }>;
      expect(top.type).toBe(next);
      expect(top.props.gameId).toBe("g1");
      expect(navigator.routes).toHaveLength(2);
    },
  );
});
