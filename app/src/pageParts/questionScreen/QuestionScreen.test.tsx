/*
 * Runs the same tests over two roads of five question pages, standard and custom, described by
 * Road objects that hold each road's pages, backend actions, sample replies and expected values. A
 * test opens a page with openQuestion, which sets the fake replies and the clock's zero, then
 * moves fake time with at and taps options. It checks what was sent, what is on screen and which
 * routes the navigator holds. The pages are loaded before fake timers start, so that time zero is
 * the page's first render. The last two groups cover how each road shows its opponents.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { Profiler, type ComponentType, type ReactElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { ActionName, ActionReplyJson } from "@zentrivo/contract/actions";
import { answer, installFakeBackend, sentFor } from "../../test/backend";
import { deferred } from "../../test/deferred";
import { renderApp } from "../../test/renderApp";
import { pageRoute } from "../../toolkit/Navigator";
import {
  CustomQuestFiveScreen,
  CustomQuestFourScreen,
  CustomQuestOneScreen,
  CustomQuestThreeScreen,
  CustomQuestTwoScreen,
  CustomResultScreen,
  GameOverScreen,
  QuestionFiveScreen,
  QuestionFourScreen,
  QuestionOneScreen,
  QuestionThreeScreen,
  QuestionTwoScreen,
} from "../lazyPages";

// The results pages stand in: their own requests are their tests' business.
vi.mock("../../pages/GameOverScreen", async () => ({
  GameOverScreen: (await import("../../test/stubPage")).stubPage("Results"),
}));
vi.mock("../../CustomQuestions/CustomResultScreen", () => ({
  CustomResultScreen: ({ gameId }: { gameId: string }) => <h1>{`Results of ${gameId}`}</h1>,
}));

installFakeBackend();
// With its code already loaded, a wrapper draws the page in its first render. Otherwise the import
// would finish at some real moment that the fake clock does not control, and the times after
// opening would be off.
beforeAll(async () => {
  const pages = [
    ...[QuestionOneScreen, QuestionTwoScreen, QuestionThreeScreen, QuestionFourScreen],
    ...[QuestionFiveScreen, GameOverScreen, CustomQuestOneScreen, CustomQuestTwoScreen],
    ...[CustomQuestThreeScreen, CustomQuestFourScreen, CustomQuestFiveScreen, CustomResultScreen],
  ];
  await Promise.all(pages.map((page) => page.preload()));
});
// Comes after the preloading, which needs real time. The fake timers also replace Date, so
// timeouts and elapsed times move together.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The fixed replies that answer accepts, without its handler functions. A function type with never
 * parameters matches any function, so Exclude removes them whatever arguments they take.
 */
type Reply = Exclude<Parameters<typeof answer>[1], (...args: never[]) => unknown>;
type Page = ComponentType<{ gameId: string }>;

/**
 * On this road the right letter sits among the options; on the custom road it sits beside them.
 */
const STANDARD_QUESTION = {
  success: "true",
  response: {
    question: "Which planet is largest?",
    options: { a: "Mars", b: "Venus", c: "Jupiter", d: "Earth", correct_answer: "c" },
  },
  opponents_score: [{ name: "Benedicta", image: "http://p/b.png", score: "3 right, done 03" }],
} satisfies ActionReplyJson<"question_list">;

/**
 * The overrides are spread last, and a key given as undefined still replaces the old value.
 * Passing correct_answer as undefined therefore removes the right letter instead of leaving c.
 */
const standardWithOptions = (
  options: Partial<(typeof STANDARD_QUESTION)["response"]["options"]>,
) => ({
  ...STANDARD_QUESTION,
  response: {
    ...STANDARD_QUESTION.response,
    options: { ...STANDARD_QUESTION.response.options, ...options },
  },
});

type CustomQuestionJson = ActionReplyJson<"custom_question_list">;

/**
 * The default score is shown as 2/02, so the opponent Cyril appears in the list as Cyri..2/02.
 */
const opponent = (name: string, score = "2 right, done 02") => ({
  name,
  image: `http://p/${name}.png`,
  score,
});
const CUSTOM_QUESTION: CustomQuestionJson = {
  success: "true",
  response: {
    question: "Which river is longest?",
    options: { a: "Nile", b: "Amazon", c: "Danube", d: "Thames" },
    correct_answer: "c",
  },
  opponents_score: [opponent("Benedicta"), opponent("Cyril")],
};
const withOpponents = (...names: string[]): CustomQuestionJson => ({
  ...CUSTOM_QUESTION,
  opponents_score: names.map((name) => opponent(name)),
});

/** One road through the five question pages, with what its tests expect of it. */
interface Road {
  name: string;
  gameId: string;
  questionAction: ActionName;
  submitAction: ActionName;
  pages: readonly [Page, Page, Page, Page, Page];
  /**
   * Entry i is what page i pushes after an accepted answer; the fifth is the results page. The
   * type is unknown because the entries are only compared by identity.
   */
  nextPages: readonly [unknown, unknown, unknown, unknown, unknown];
  question: object;
  /**
   * Builds the road's question with another right letter, or with none, placed where that road's
   * replies carry it.
   */
  withRightLetter: (letter: string | undefined) => object;
  questionText: string;
  optionTexts: readonly string[];
  /** Taps on b then c, and the answer time that c is sent with. */
  twoTaps: { b: number; c: number; time: string };
  /**
   * Each pair gives the milliseconds from opening to the tap and the time text that must be sent.
   */
  tapTimes: readonly [number, string][];
  /**
   * Replies that must leave the page without a question, each with the words for its test title.
   */
  failures: readonly [string, Reply][];
}

/**
 * The time sent here is ten plus the whole seconds since opening, with fractions dropped: a tap at
 * 999 ms gives 10, one at 2500 ms gives 12 and one at 3500 ms gives 13.
 */
const STANDARD: Road = {
  name: "standard",
  gameId: "g1",
  questionAction: "question_list",
  submitAction: "submit",
  pages: [
    QuestionOneScreen,
    QuestionTwoScreen,
    QuestionThreeScreen,
    QuestionFourScreen,
    QuestionFiveScreen,
  ],
  nextPages: [
    QuestionTwoScreen,
    QuestionThreeScreen,
    QuestionFourScreen,
    QuestionFiveScreen,
    GameOverScreen,
  ],
  question: STANDARD_QUESTION,
  withRightLetter: (correct_answer) => standardWithOptions({ correct_answer }),
  questionText: "Which planet is largest?",
  optionTexts: ["a.  Mars", "b.  Venus", "c.  Jupiter", "d.  Earth"],
  twoTaps: { b: 500, c: 3500, time: "13" },
  tapTimes: [
    [10, "10"],
    [999, "10"],
    [2500, "12"],
    [4900, "14"],
  ],
  failures: [
    ["a status of 500", { status: 500, json: STANDARD_QUESTION }],
    [
      "a right letter as a number",
      { json: standardWithOptions({ correct_answer: 3 as unknown as string }) },
    ],
    ["no options", { json: { ...STANDARD_QUESTION, response: { question: "Why?" } } }],
    ["no question at all", { json: { success: "true" } }],
    ["a network failure", { isNetworkError: true as const }],
  ],
};

/**
 * Here the time is the plain number of whole seconds since opening. The second tap at 3200 ms
 * gives 3; counted from the first tap at 2500 ms it would be 0.
 */
const CUSTOM: Road = {
  name: "custom",
  gameId: "g9",
  questionAction: "custom_question_list",
  submitAction: "custom_submit",
  pages: [
    CustomQuestOneScreen,
    CustomQuestTwoScreen,
    CustomQuestThreeScreen,
    CustomQuestFourScreen,
    CustomQuestFiveScreen,
  ],
  nextPages: [
    CustomQuestTwoScreen,
    CustomQuestThreeScreen,
    CustomQuestFourScreen,
    CustomQuestFiveScreen,
    CustomResultScreen,
  ],
  question: CUSTOM_QUESTION,
  withRightLetter: (correct_answer) => ({
    ...CUSTOM_QUESTION,
    response: { ...CUSTOM_QUESTION.response, correct_answer },
  }),
  questionText: "Which river is longest?",
  optionTexts: ["a.  Nile", "b.  Amazon", "c.  Danube", "d.  Thames"],
  twoTaps: { b: 2500, c: 3200, time: "3" },
  tapTimes: [
    [500, "0"],
    [1500, "1"],
    [4900, "4"],
  ],
  failures: [["a status of 500", { status: 500, json: CUSTOM_QUESTION }]],
};

/** Lets every request that is due get its reply, without moving the clock. */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

/**
 * Milliseconds since the page opened, shared by all tests here. Each opening must set it back to
 * 0, or the next call of at would move the clock by the wrong amount.
 */
let now = 0;
/** Moves the clock to `ms` after the page opened. */
async function at(ms: number) {
  // Advances by the difference, so successive times in a test must rise: at(5000) followed by
  // at(5400) moves 400 ms. The async form also lets promises settle between timers, and act
  // applies the resulting updates.
  await act(() => vi.advanceTimersByTimeAsync(ms - now));
  now = ms;
}

function openQuestion(
  road: Road,
  options: {
    page?: Page;
    questions?: Reply[];
    submit?: Parameters<typeof answer>[1];
    onRender?: () => void;
  } = {},
) {
  now = 0;
  const questions = options.questions ?? [{ json: road.question }];
  // The call index starts at 0 and stops at the last reply. With two replies, the opening gets the
  // first, and the first tap and every later one get the second.
  answer(road.questionAction, (_form, call) => questions[Math.min(call, questions.length - 1)]);
  // By default the answer is accepted and the next page follows. Tests that keep looking at this
  // page after 5 s answer with success false instead.
  answer(road.submitAction, options.submit ?? { json: { success: "true", message: "saved" } });
  const Page = options.page ?? road.pages[0];
  const page = <Page gameId={road.gameId} />;
  // The stored user id 7 is what the expected forms carry as user_id.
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
 * The anchor and the escaped full stop tie the match to the label's leading letter, so a letter
 * inside an option's text does not count.
 */
const option = (letter: string) =>
  screen.getByRole("button", { name: new RegExp(`^${letter}\\.`) });
/**
 * A tap also asks for the question again; settling lets that reply arrive before the test goes on.
 */
const tap = async (letter: string) => {
  fireEvent.click(option(letter));
  await settle();
};
const spinner = () => screen.queryByRole("progressbar", { name: "Loading question" });
/**
 * The text of an item is name and score run together, as in Bene..2/02. It reads the screen afresh
 * at each call.
 */
const opponentsShown = () =>
  within(screen.getByRole("list", { name: "Opponents" }))
    .queryAllByRole("listitem")
    .map((item) => item.textContent);

describe.each([STANDARD, CUSTOM])("the $name question pages", (road) => {
  const submitted = () => sentFor(road.submitAction).map((r) => r.form);
  // Expects question 1 because openQuestion starts on the first page unless it is given another.
  const questionForm = [
    ["game_id", road.gameId],
    ["question_number", "1"],
    ["user_id", "7"],
  ];
  // The order of the fields matters: whole forms are compared as lists, and one test cuts off the
  // first three to compare just answer, time and option.
  const answerForm = (answer: string, time: string, option: string) => [
    ["game_id", road.gameId],
    ["user_id", "7"],
    ["question_number", "1"],
    ["answer", answer],
    ["time", time],
    ["option", option],
  ];

  describe("countdown and answer", () => {
    it("counts down from 0:06 to 0:00 and sends no tap as answer 0, time null, once at 5 s", async () => {
      // A refused answer keeps the page open, so the clock can be followed beyond 5 s without the
      // next page's clock beside it.
      openQuestion(road, { submit: { json: { success: "false" } } });
      await settle();
      expect(clock()).toBe("0:06");
      expect(sentFor(road.questionAction).map((r) => r.form)).toEqual([questionForm]);

      await at(500);
      // The clock drops fractions: 5.5 s left reads 0:05, and 1.001 s left at 4999 ms reads 0:01.
      // The answer goes out at 5 s, with one second still showing.
      expect(clock()).toBe("0:05");
      await at(4999);
      expect(clock()).toBe("0:01");
      expect(submitted()).toEqual([]);
      await at(5000);
      expect(clock()).toBe("0:01");
      expect(submitted()).toEqual([answerForm("0", "null", "")]);
      await at(6000);
      expect(clock()).toBe("0:00");
      await at(20_000);
      expect(clock()).toBe("0:00");
      // Fifteen seconds after the answer there is still just the one submission.
      expect(submitted()).toHaveLength(1);
    });

    // The comparison with the right letter is exact: a capital C does not match a tapped c, and an
    // absent letter matches nothing, so both give 0.
    it.each([
      ["c", "1"],
      ["b", "0"],
      ["C", "0"],
      [undefined, "0"],
    ])(
      "tap b, then c: c alone is marked and sent; right letter %s gives %s",
      async (correct, expected) => {
        openQuestion(road, { questions: [{ json: road.withRightLetter(correct) }] });
        await settle();

        await at(road.twoTaps.b);
        await tap("b");
        await at(road.twoTaps.c);
        await tap("c");

        // Looked at before 5 s, while this page is still the only one on screen.
        expect(option("c")).toHaveAttribute("aria-pressed", "true");
        for (const other of ["a", "b", "d"]) {
          expect(option(other)).toHaveAttribute("aria-pressed", "false");
        }
        await at(5000);
        expect(submitted()).toEqual([answerForm(expected, road.twoTaps.time, "c")]);
      },
    );

    it.each(road.tapTimes)("a tap %i ms after opening takes %s seconds", async (ms, time) => {
      openQuestion(road);
      await settle();

      await at(ms);
      await tap("a");
      await at(5000);

      expect(submitted()[0]).toContainEqual(["time", time]);
    });

    it("asks for the question at opening and after every tap, and a late tap sends no answer", async () => {
      openQuestion(road, { submit: { json: { success: "false" } } });
      await settle();

      await at(1000);
      await tap("a");
      await tap("b");
      await at(5000);
      await tap("d");
      await at(9000);

      // Four requests: one at opening and one each for the taps on a, b and d.
      expect(sentFor(road.questionAction).map((r) => r.form)).toEqual(Array(4).fill(questionForm));
      // The late tap still marks d on screen, while the answer sent at 5 s stays b, the last
      // choice made in time.
      expect(option("d")).toHaveAttribute("aria-pressed", "true");
      expect(submitted()).toHaveLength(1);
      expect(submitted()[0]).toContainEqual(["option", "b"]);
    });

    it("redraws nothing but the countdown's text while the clock runs", async () => {
      const onRender = vi.fn();
      openQuestion(road, { onRender });
      await settle();
      // Lets the question arrive first, so that its own redraw is not counted.
      await at(100);
      const rendersBefore = onRender.mock.calls.length;

      // Stops short of 5 s, where the answer goes out. The clock's text has changed by then, yet
      // Profiler must report no further React commit, so the countdown may not redraw through
      // state.
      await at(4900);

      expect(onRender).toHaveBeenCalledTimes(rendersBefore);
      expect(clock()).toBe("0:01");
    });
  });

  describe("replies", () => {
    it.each(road.failures)(
      "keeps the progress indicator for %s, and still answers 0, null at 5 s",
      async (_case, reply) => {
        openQuestion(road, { questions: [reply] });
        await settle();
        expect(spinner()).toBeInTheDocument();

        await at(5000);

        expect(spinner()).toBeInTheDocument();
        // Leaves out game id, user id and question number, which the first test already checks.
        expect(submitted()[0].slice(3)).toEqual([
          ["answer", "0"],
          ["time", "null"],
          ["option", ""],
        ]);
      },
    );

    it("shows the question, and the options as letter, full stop, two blanks and text", async () => {
      openQuestion(road);
      await settle();

      expect(screen.getByRole("heading", { name: road.questionText })).toBeInTheDocument();
      // Comparing textContent keeps both blanks in view, and listing all buttons shows that the
      // options are the only ones.
      expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(road.optionTexts);
    });
  });

  describe("submission", () => {
    // The cases mark the limits: 200 and 400 still count as accepted, 199 and 401 do not. Success
    // must be exactly the text true, so a capital letter or a missing field keeps the page.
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
      const { navigator } = openQuestion(road, { submit: { status, json: { success } } });
      await settle();

      await at(5000);
      await at(5400);

      // Two routes mean that the next page was pushed on top of this one, which stays below.
      expect(navigator.routes).toHaveLength(movesOn ? 2 : 1);
    });

    it("pushes nothing when the answer is taken after the game's page was replaced", async () => {
      // Holds the reply back, so that the page can leave the navigator between sending its answer
      // and hearing that it was taken.
      const held = deferred<{ json: { success: string } }>();
      const { navigator } = openQuestion(road, { submit: () => held.promise });
      await at(5000);
      expect(submitted()).toHaveLength(1);

      act(() => void navigator.pushReplacement(pageRoute(<h1>Elsewhere</h1>)));
      held.resolve({ json: { success: "true" } });
      await at(5400);

      expect(navigator.routes.map((route) => route.element)).toEqual([<h1>Elsewhere</h1>]);
    });

    it("refuses system back, before and after its answer", async () => {
      answer(road.questionAction, { json: road.question });
      answer(road.submitAction, { json: { success: "false" } });
      // The page needs a route below it for a back step to have somewhere to go, so this test does
      // without openQuestion and resets the clock itself.
      now = 0;
      const { navigator } = renderApp(<h1>Below</h1>, { store: { user_id: "7" } });
      const One = road.pages[0];
      act(() => void navigator.push(pageRoute(<One gameId={road.gameId} />)));
      await at(300);

      await act(() => navigator.maybePop());
      // By now the answer has been sent and refused, so the second back step meets a page that has
      // finished its work.
      await at(6000);
      await act(() => navigator.maybePop());
      await at(6300);

      expect(navigator.routes).toHaveLength(2);
      expect(option("a")).toBeInTheDocument();
    });

    // Three backgrounds take turns, so page 4 starts again with the first and page 5 has the
    // second.
    it.each([
      [1, "background.png"],
      [2, "backgroundtwo.png"],
      [3, "backgroundthree.png"],
      [4, "background.png"],
      [5, "backgroundtwo.png"],
    ])(
      "page %i on %s asks for its question, and a taken answer pushes the next page with the game id",
      async (number, background) => {
        const { navigator, container } = openQuestion(road, { page: road.pages[number - 1] });
        await settle();

        const question_number = ["question_number", String(number)];
        expect(sentFor(road.questionAction)[0].form).toContainEqual(question_number);
        // Collects the asset pictures set as background on any div. Comparing the whole list also
        // rules out a second backdrop.
        const backdrops = [...container.querySelectorAll("div")]
          .map((div) => getComputedStyle(div).backgroundImage)
          .filter((image) => image.includes("assets/images/"));
        expect(backdrops).toEqual([`url("/assets/images/${background}")`]);

        await at(5000);
        await at(5400);

        expect(submitted()[0]).toContainEqual(question_number);
        const top = navigator.routes.at(-1)!.element as ReactElement<{ gameId: string }>;
        // Compares the lazy wrapper itself, so the pushed element must use the very export from
        // lazyPages.
        expect(top.type).toBe(road.nextPages[number - 1]);
        expect(top.props).toEqual({ gameId: road.gameId });
        expect(navigator.routes).toHaveLength(2);
      },
    );
  });
});

describe("the standard question pages' opponents", () => {
  it("shows the latest reply's opponents: short names and score texts, at most four", async () => {
    const standardOpponent = (name: string, score: string) => ({ name, image: "", score });
    const replies = [
      [standardOpponent("Al", "3"), standardOpponent("Benedicta", "3 right, done 03")],
      [
        standardOpponent("Cy", "1 right, done 01"),
        standardOpponent("Dora", ""),
        standardOpponent("Eve", "0 right, done 02"),
        standardOpponent("Fumiko", "2 right, done 02"),
        standardOpponent("Gus", "5 right, done 05"),
      ],
    ];
    openQuestion(STANDARD, {
      questions: replies.map((opponents_score) => ({
        json: { ...STANDARD_QUESTION, opponents_score },
      })),
    });
    await settle();
    // A score without its second number ends at the slash: 3 becomes 3/. Names are cut to four
    // letters, and two dots follow even a short one.
    expect(opponentsShown()).toEqual(["Al..3/", "Bene..3/03"]);

    await tap("a");

    // The second reply has five opponents, so Gus is left out. The first reply's names are gone:
    // lists are replaced, not joined. An empty score leaves a bare slash.
    expect(opponentsShown()).toEqual(["Cy..1/01", "Dora../", "Eve..0/02", "Fumi..2/02"]);
  });
});

describe("the custom question pages' opponents", () => {
  it("shows the first three of each reply, so later replies bring new scores", async () => {
    openQuestion(CUSTOM, {
      questions: [
        { json: withOpponents("Benedicta", "Cyril", "Dorothea", "Eustace", "Fenella") },
        {
          json: {
            ...CUSTOM_QUESTION,
            opponents_score: [opponent("Benedicta", "3 right, done 03")],
          },
        },
      ],
    });
    await settle();
    // Five opponents came, and this road shows three where the standard one shows four.
    expect(opponentsShown()).toEqual(["Bene..2/02", "Cyri..2/02", "Doro..2/02"]);
    await tap("a");
    expect(opponentsShown()).toEqual(["Bene..3/03"]);
  });

  // Missing data must not stop the question from showing: without a list there are no items, and
  // without name and score just the dots and the slash remain.
  it.each<[string, CustomQuestionJson["opponents_score"], string[]]>([
    ["no opponents", [], []],
    ["no opponents list", undefined, []],
    ["a short name and score", [{ name: "Bo", image: "", score: "1" }], ["Bo..1/"]],
    ["an absent name and score", [{ image: "" }], ["../"]],
  ])("shows what there is with %s", async (_case, opponents, shown) => {
    openQuestion(CUSTOM, {
      questions: [{ json: { ...CUSTOM_QUESTION, opponents_score: opponents } }],
    });
    await settle();
    expect(opponentsShown()).toEqual(shown);
    expect(screen.getByText("Which river is longest?")).toBeInTheDocument();
  });
});
