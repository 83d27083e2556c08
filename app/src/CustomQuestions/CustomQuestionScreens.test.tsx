/*
 * Runs the five custom question pages against a fake backend and a fake clock, and checks what
 * they send, show and open next. A test sets its replies through `openQuestion`, which also puts
 * the clock back to 0, then moves time with `at` and lets replies land with `settle`. The times
 * given to `at` count from the opening of the page and must rise within a test. The pages under
 * test are imported directly, while the expected next pages come from `lazyPages`, because the
 * pushed element is compared by component identity.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import type { ComponentType, ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ActionReplyJson } from "@zentrivo/contract/actions";
import {
  CustomQuestFiveScreen,
  CustomQuestFourScreen,
  CustomQuestThreeScreen,
  CustomQuestTwoScreen,
  CustomResultScreen,
} from "../pageParts/lazyPages";
import { answer, installFakeBackend, sentFor } from "../test/backend";
import { deferred } from "../test/deferred";
import { renderApp } from "../test/renderApp";
import { pageRoute } from "../toolkit/Navigator";
import { CustomQuestFiveScreen as Five } from "./CustomQuestFiveScreen";
import { CustomQuestFourScreen as Four } from "./CustomQuestFourScreen";
import { CustomQuestOneScreen as One } from "./CustomQuestOneScreen";
import { CustomQuestThreeScreen as Three } from "./CustomQuestThreeScreen";
import { CustomQuestTwoScreen as Two } from "./CustomQuestTwoScreen";

// The results page stands in: its own requests are its tests' business.
vi.mock("./CustomResultScreen", () => ({
  CustomResultScreen: ({ gameId }: { gameId: string }) => <h1>{`Results of ${gameId}`}</h1>,
}));

installFakeBackend();
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type QuestionJson = ActionReplyJson<"custom_question_list">;

/**
 * The default score is shown as "2/02" in the opponents' row, the form the opponent tests expect.
 */
const opponent = (name: string, score = "2 right, done 02") => ({
  name,
  image: `http://p/${name}.png`,
  score,
});
/**
 * The right letter is "c", so a test that picks another option expects `answer` to be 0.
 */
const QUESTION: QuestionJson = {
  success: "true",
  response: {
    question: "Which river is longest?",
    options: { a: "Nile", b: "Amazon", c: "Danube", d: "Thames" },
    correct_answer: "c",
  },
  opponents_score: [opponent("Benedicta"), opponent("Cyril")],
};
const withOpponents = (...names: string[]): QuestionJson => ({
  ...QUESTION,
  opponents_score: names.map((name) => opponent(name)),
});

/**
 * Advancing by 0 ms runs what is already due and lets promises resolve without using up any of the
 * countdown.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
let now = 0;
/** Moves the clock to `ms` after the page opened. */
async function at(ms: number) {
  // Timers advance by a distance, not to a point, so the time already spent is taken off:
  // `at(5000)` after `at(4999)` moves the clock 1 ms.
  await act(() => vi.advanceTimersByTimeAsync(ms - now));
  now = ms;
}

/**
 * `answer` also takes a function as its reply; this keeps just the fixed replies, so that they can
 * be listed per call.
 */
type Reply = Exclude<Parameters<typeof answer>[1], (...args: never[]) => unknown>;

function openQuestion(
  options: {
    page?: ComponentType<{ gameId: string }>;
    questions?: Reply[];
    submit?: Parameters<typeof answer>[1];
  } = {},
) {
  // `now` is shared by the whole file, so a value left by an earlier test would make the first
  // `at` advance too little.
  now = 0;
  const questions = options.questions ?? [{ json: QUESTION }];
  // The last reply repeats once the list is used up: with two replies, calls 0, 1 and 2 get
  // replies 0, 1 and 1. A single reply therefore serves the requests that follow each tap as well.
  answer("custom_question_list", (_form, call) => questions[Math.min(call, questions.length - 1)]);
  // By default the answer is accepted, which opens the next page. Tests that go on looking at the
  // question after 5 s pass a success of "false" to stay on it.
  answer("custom_submit", options.submit ?? { json: { success: "true", message: "saved" } });
  const Page = options.page ?? One;
  return renderApp(<Page gameId="g9" />, { store: { user_id: "7" } });
}

const clock = () => screen.getByRole("timer", { name: "Time left" }).textContent;
/**
 * Anchored to the letter and its full stop, so a letter that merely occurs inside an option's text
 * does not match.
 */
const option = (letter: string) =>
  screen.getByRole("button", { name: new RegExp(`^${letter}\\.`) });
const tap = async (letter: string) => {
  fireEvent.click(option(letter));
  await settle();
};
/**
 * Each form is a list of pairs in the order sent. Tests pick by position: 2 is the question
 * number, 3 the answer, 4 the time and 5 the option.
 */
const submitted = () => sentFor("custom_submit").map((r) => r.form);
const opponentsShown = () =>
  within(screen.getByRole("list", { name: "Opponents" }))
    .queryAllByRole("listitem")
    .map((item) => item.textContent);

describe("custom question countdown and answer", () => {
  it("counts 0:06 to 0:00 and sends no choice as 0, null, once at 5 s", async () => {
    openQuestion({ submit: { json: { success: "false" } } });
    await settle();
    expect(clock()).toBe("0:06");
    expect(sentFor("custom_question_list").map((r) => r.form)).toEqual([
      [
        ["game_id", "g9"],
        ["question_number", "1"],
        ["user_id", "7"],
      ],
    ]);
    // One millisecond before the deadline nothing may have gone out; the next step crosses it.
    await at(4999);
    expect(submitted()).toEqual([]);
    await at(5000);
    expect(submitted()).toEqual([
      [
        ["game_id", "g9"],
        ["user_id", "7"],
        ["question_number", "1"],
        ["answer", "0"],
        ["time", "null"],
        ["option", ""],
      ],
    ]);
    await at(6000);
    expect(clock()).toBe("0:00");
    // Long after the countdown has ended there is still one submission, so the refused answer was
    // not sent again.
    await at(20_000);
    expect(submitted()).toHaveLength(1);
  });

  // The right letter is compared exactly: "c" scores 1, while "C" or no letter at all scores 0 for
  // the same choice.
  it.each([
    ["c", "1"],
    ["C", "0"],
    [undefined, "0"],
  ])(
    "b at 2.5 s then c at 3.2 s: c is sent with time 3; right letter %s gives %s",
    async (correct, expected) => {
      const reply = { ...QUESTION, response: { ...QUESTION.response, correct_answer: correct } };
      openQuestion({ questions: [{ json: reply }] });
      await settle();
      await at(2500);
      await tap("b");
      await at(3200);
      await tap("c");
      expect(option("c")).toHaveAttribute("aria-pressed", "true");
      expect(option("b")).toHaveAttribute("aria-pressed", "false");
      await at(5000);
      // The last tap decides both values: the time is that of c at 3.2 s, cut to 3, and not that
      // of b at 2.5 s.
      expect(submitted()[0].slice(3)).toEqual([
        ["answer", expected],
        ["time", "3"],
        ["option", "c"],
      ]);
    },
  );

  // Time is the number of whole seconds gone, rounded down: 500 ms gives 0, 1500 gives 1 and 4900
  // gives 4.
  it.each([
    [500, "0"],
    [1500, "1"],
    [4900, "4"],
  ])("a tap %i ms after opening gives time %s", async (ms, time) => {
    openQuestion();
    await settle();
    await at(ms);
    await tap("a");
    await at(5000);
    expect(submitted()[0][4]).toEqual(["time", time]);
  });

  it("asks for the question again after each tap, a tap after 5 s included, and answers once", async () => {
    openQuestion({ submit: { json: { success: "false" } } });
    await settle();
    await tap("a");
    await tap("b");
    await at(5000);
    await tap("d");
    expect(option("d")).toHaveAttribute("aria-pressed", "true");
    // One request on opening and one for each of the three taps; the late tap on d adds a request
    // but no second answer.
    expect(sentFor("custom_question_list")).toHaveLength(4);
    expect(submitted()).toHaveLength(1);
  });

  it("keeps the progress indicator when the question fails, and still answers 0, null", async () => {
    // The body is a complete question, so it is the status 500 alone that keeps the page on its
    // indicator.
    openQuestion({ questions: [{ status: 500, json: QUESTION }] });
    await at(5000);
    expect(screen.getByRole("progressbar", { name: "Loading question" })).toBeInTheDocument();
    expect(submitted()[0].slice(3)).toEqual([
      ["answer", "0"],
      ["time", "null"],
      ["option", ""],
    ]);
  });
});

describe("custom question opponents", () => {
  it("shows the first three of each reply, so later replies bring new scores", async () => {
    openQuestion({
      questions: [
        { json: withOpponents("Benedicta", "Cyril", "Dorothea", "Eustace", "Fenella") },
        { json: { ...QUESTION, opponents_score: [opponent("Benedicta", "3 right, done 03")] } },
      ],
    });
    await settle();
    // Names are cut to four letters, and Eustace and Fenella are dropped as the fourth and fifth.
    expect(opponentsShown()).toEqual(["Bene..2/02", "Cyri..2/02", "Doro..2/02"]);
    await tap("a");
    expect(opponentsShown()).toEqual(["Bene..3/03"]);
  });

  // Gaps in the data must not stop the page: "Bo" is shorter than the cut, a score of "1" leaves
  // nothing after the slash, and a missing name and score leave only "../".
  it.each<[string, QuestionJson["opponents_score"], string[]]>([
    ["no opponents", [], []],
    ["no opponents list", undefined, []],
    ["a short name and score", [{ name: "Bo", image: "", score: "1" }], ["Bo..1/"]],
    ["an absent name and score", [{ image: "" }], ["../"]],
  ])("shows what there is with %s", async (_case, opponents, shown) => {
    openQuestion({ questions: [{ json: { ...QUESTION, opponents_score: opponents } }] });
    await settle();
    expect(opponentsShown()).toEqual(shown);
    expect(screen.getByText("Which river is longest?")).toBeInTheDocument();
  });
});

describe("custom question pages", () => {
  it.each<[string, ComponentType<{ gameId: string }>, string, string, unknown]>([
    ["one", One, "1", "background.png", CustomQuestTwoScreen],
    ["two", Two, "2", "backgroundtwo.png", CustomQuestThreeScreen],
    ["three", Three, "3", "backgroundthree.png", CustomQuestFourScreen],
    ["four", Four, "4", "background.png", CustomQuestFiveScreen],
    ["five", Five, "5", "backgroundtwo.png", CustomResultScreen],
  ])(
    "page %s asks for question %s on %s and pushes its next page",
    async (_name, Page, number, background, next) => {
      const { navigator, container } = openQuestion({ page: Page });
      await settle();
      expect(sentFor("custom_question_list")[0].form[1]).toEqual(["question_number", number]);
      // Keeps just the divs with a picture from the assets folder, so the comparison below also
      // proves that there is exactly one backdrop.
      const backdrops = [...container.querySelectorAll("div")]
        .map((div) => getComputedStyle(div).backgroundImage)
        .filter((image) => image.includes("assets/images/"));
      expect(backdrops).toEqual([`url("/assets/images/${background}")`]);
      await at(5000);
      expect(submitted()[0][2]).toEqual(["question_number", number]);
      const top = navigator.routes.at(-1)!.element as ReactElement<{ gameId: string }>;
      expect(top.type).toBe(next);
      expect(top.props).toEqual({ gameId: "g9" });
      // The question page stays underneath the page it opened; a replacement would leave one
      // route.
      expect(navigator.routes).toHaveLength(2);
    },
  );

  // Status 400 with success "true" still moves on, whereas 401 does not, and neither does a 200
  // whose success is "false".
  it.each([
    [400, "true", 2],
    [401, "true", 1],
    [200, "false", 1],
  ])(
    "an answer taken with status %i and success %s leaves %i pages",
    async (status, success, n) => {
      const { navigator } = openQuestion({ submit: { status, json: { success, message: "m" } } });
      await at(5000);
      await settle();
      expect(navigator.routes).toHaveLength(n);
    },
  );

  it("pushes nothing when the answer is taken after the game's page was replaced", async () => {
    // The submission stays unanswered until the test resolves it, which leaves room to replace the
    // page in between.
    const held = deferred<{ json: { success: string } }>();
    const { navigator } = openQuestion({ submit: () => held.promise });
    await at(5000);
    expect(submitted()).toHaveLength(1);

    act(() => void navigator.pushReplacement(pageRoute(<h1>Elsewhere</h1>)));
    held.resolve({ json: { success: "true" } });
    // The extra 400 ms give the late answer and the page change time to finish before the routes
    // are read.
    await at(5400);

    expect(navigator.routes.map((route) => route.element)).toEqual([<h1>Elsewhere</h1>]);
  });

  it("refuses system back", async () => {
    const { navigator } = openQuestion({ submit: { json: { success: "false" } } });
    await settle();
    // A second page goes on top so that there is something to pop; with a single route, an
    // unchanged count would not show that back was refused.
    act(() => void navigator.push({ element: <One gameId="g9" />, transition: "none" }));
    await settle();
    await act(() => navigator.maybePop());
    expect(navigator.routes).toHaveLength(2);
  });
});
