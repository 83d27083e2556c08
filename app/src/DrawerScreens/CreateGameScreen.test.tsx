/*
 * Drives the game creation page through its rendered inputs and buttons, against a fake backend
 * that records the forms sent and a toast module that records the messages shown. Each case
 * usually prepares the reply, opens the page, fills the form, taps, and then compares the recorded
 * requests, toasts and question slots. The helpers at the top carry that sequence, and they wait
 * for each reply to settle because the page ignores a second submission while one is under way.
 * The cases cover the input checks, pickers, question numbering, refusals, toasts, picture and the
 * two ways off the page.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ActionReplyJson } from "@zentrivo/contract/actions";
import type { PickedFile } from "../platform/Platform";
import { answer, installFakeBackend, sentFor } from "../test/backend";
import { deferred } from "../test/deferred";
import { fill } from "../test/fill";
import { toasts } from "../test/recordedToasts";
import { renderApp } from "../test/renderApp";
import { SIGNED_IN_STORE } from "../test/signedInUser";
import { eventually, settle } from "../test/wait";
import { CreateGameScreen } from "./CreateGameScreen";

// Vitest hoists this call above the imports, so the page gets the recording module although its
// own import stands earlier in the file.
vi.mock("../toolkit/toast", () => import("../test/recordedToasts"));

installFakeBackend();

// Only the clock is faked, so that the pickers open on a known day and time.
beforeEach(() => {
  // The imported array is emptied in place: an import cannot be reassigned, and the recording
  // module goes on pushing into this same array.
  toasts.length = 0;
  // Timeouts stay real, which the waiting helpers and the delayed second toast depend on.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from 0, so 4 is May: the clock stands at 14:30 local time on 2030-05-01, the
  // values that PICKED repeats.
  vi.setSystemTime(new Date(2030, 4, 1, 14, 30));
});
afterEach(() => vi.useRealTimers());

type CreateJson = ActionReplyJson<"custom_game">;

/**
 * Numbers the questions from 1: listed(2) gives "Question 1?" and "Question 2?".
 */
const listed = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ question: `Question ${i + 1}?` }));
/**
 * An accepting reply whose list holds n questions, whatever was sent; the list length is what
 * moves a case towards the complete game of five.
 */
const created = (n: number): CreateJson => ({
  success: "true",
  message: "game created",
  game_id: "g9",
  question_list: listed(n),
});

const PICTURE: PickedFile = {
  name: "a.png",
  type: "image/png",
  previewUrl: "blob:a.png",
  // These four bytes encode to "+/8AQQ==", so one short picture covers both special characters of
  // standard Base64 as well as its padding.
  readAsBytesSync: () => Uint8Array.from([0xfb, 0xff, 0x00, 0x41]),
};

/**
 * Each tap on the picture area takes the next entry off picks. An undefined entry, or a list that
 * has run out, acts as a cancelled pick.
 */
function openCreateGame(picks: (PickedFile | undefined)[] = []) {
  const gallery = { pickImage: vi.fn(async () => picks.shift()) };
  return renderApp(<CreateGameScreen />, { store: SIGNED_IN_STORE, platform: { gallery } });
}

// By label rather than by role: the page is large, and role queries over it are slow.
const field = (label: string) => screen.getByLabelText(label, { selector: "input" });
const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
const messages = () => toasts.map((t) => t.message);
/**
 * Turns each recorded list of key and value pairs into an object for easy comparison; this drops
 * repeated keys, so a case that cares about them reads the raw form.
 */
const sentForms = () => sentFor("custom_game").map((r) => Object.fromEntries(r.form));
const slots = () =>
  within(screen.getByRole("list", { name: "Questions" }))
    .getAllByRole("listitem")
    .map((slot) => slot.textContent);

/**
 * Waits until the dialog has gone, since a dialog still closing would offer a second OK button to
 * the next pick.
 */
async function pickWithOk(label: "Date of game" | "Time") {
  fireEvent.click(field(label));
  fireEvent.click(await screen.findByRole("button", { name: "OK" }));
  await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
}

/**
 * The blanks around some values are deliberate test data: the name, question and answer must
 * arrive trimmed in the request.
 */
const TYPED = {
  Name: " Planets ",
  "Type your question": " Largest planet? ",
  "Option A": "Mars",
  "Option B": "Venus",
  "Option C": "Jupiter",
  "Option D": "Earth",
  "Answer in a,b,c,d format": " c ",
};

// What the pickers give on the faked day and time; only the pickers' own cases open them.
const PICKED = { "Date of game": "2030-05-01 ", Time: " 14:30" };

/**
 * Fills every input but the one labelled except, which stays as it was, so on a fresh page exactly
 * one input is empty.
 */
async function fillForm(except?: string) {
  const texts = { ...TYPED, ...PICKED };
  for (const [label, text] of Object.entries(texts)) if (label !== except) fill(field(label), text);
  await settle();
}

/** Sends the filled form once and waits until its reply has been taken in. */
async function addQuestion() {
  // Requests add up over a whole case, so the wait is for one more than before the tap, not for a
  // fixed number.
  const before = sentFor("custom_game").length;
  tap("Add Question");
  await eventually(() => expect(sentFor("custom_game")).toHaveLength(before + 1));
  await settle();
}

describe("CreateGameScreen checks", () => {
  // Each row runs in two steps: a tap on the blank form first yields the name's error, then
  // everything but the row's input is filled. The second tap must replace the first error, not add
  // to it.
  it.each([
    ["Name", "Name can't be empty"],
    ["Date of game", "Date can't be empty"],
    ["Time", "Time can't be empty"],
    ["Type your question", "Question can't be empty"],
    ["Option A", "Option a can't be empty"],
    ["Option D", "Option d can't be empty"],
    ["Answer in a,b,c,d format", "Answer field can't be empty"],
  ])("an empty %s shows %j alone and sends nothing", async (label, error) => {
    openCreateGame();
    tap("Add Question");
    expect(field("Name")).toHaveAccessibleDescription("Name can't be empty");

    await fillForm(label);
    tap("Add Question");
    expect(field(label)).toHaveAccessibleDescription(error);
    // Counting the helper texts proves that the earlier name error went away when another input
    // failed.
    expect(document.querySelectorAll(".MuiFormHelperText-root")).toHaveLength(1);
    // The page reads the user id asynchronously before it sends, so a request started by mistake
    // would show up only after settling.
    await settle();
    expect(sentFor("custom_game")).toHaveLength(0);
  });

  // Errors are replaced only when a check fails. The answer error from the first tap therefore
  // survives the successful submission after it.
  it("leaves an earlier error in place when every input passes", async () => {
    answer("custom_game", { json: created(1) });
    openCreateGame();
    await fillForm("Answer in a,b,c,d format");
    tap("Add Question");
    fill(field("Answer in a,b,c,d format"), "c");
    await addQuestion();
    expect(screen.getByText("Answer field can't be empty")).toBeInTheDocument();
  });
});

describe("CreateGameScreen pickers", () => {
  it("fills the date with a trailing blank and the time with a leading one, 2:30 PM as 14:30", async () => {
    openCreateGame();
    fireEvent.click(field("Time"));
    const picker = await screen.findByRole("dialog", { name: "Time of game" });
    // The picker works with a 12-hour clock, so 14:30 opens as 02 with PM selected; the confirmed
    // value must be back in 24-hour form.
    expect(within(picker).getByText("PM")).toHaveAttribute("data-selected", "true");
    expect(within(picker).getByText("02")).toBeInTheDocument();
    fireEvent.click(within(picker).getByRole("button", { name: "OK" }));
    await pickWithOk("Date of game");

    expect(field("Date of game")).toHaveValue("2030-05-01 ");
    expect(field("Time")).toHaveValue(" 14:30");
  });

  it.each(["Date of game", "Time"])(
    "a cancelled %s picker leaves the input as it was",
    async (label) => {
      openCreateGame();
      // A value is confirmed first, so that the cancelled pick has something to lose; with an
      // empty input, clearing and leaving alone would look the same.
      await pickWithOk(label as "Date of game" | "Time");
      const before = (field(label) as HTMLInputElement).value;
      fireEvent.click(field(label));
      fireEvent.click(await screen.findByRole("button", { name: "Cancel" }));
      await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
      expect(field(label)).toHaveValue(before);
    },
  );
});

describe("CreateGameScreen questions", () => {
  it("sends the trimmed form, first without a game id, then with the id and the next number", async () => {
    // The call counter starts at 0, so the first reply lists one question and the second lists
    // two.
    answer("custom_game", (_form, call) => ({ json: created(call + 1) }));
    openCreateGame();
    await fillForm();
    await addQuestion();
    await addQuestion();

    expect(sentForms()).toEqual([
      {
        user_id: "7",
        game_id: "",
        image: "",
        name: "Planets",
        date: "2030-05-01",
        time: "14:30",
        question: "Largest planet?",
        option_a: "Mars",
        option_b: "Venus",
        option_c: "Jupiter",
        option_d: "Earth",
        answer: "c",
        question_number: "1",
      },
      expect.objectContaining({ game_id: "g9", question_number: "2" }),
    ]);
    // Object keys are unique, so equality with the raw key list shows that no key was sent twice,
    // which the object comparison above cannot reveal.
    expect(sentFor("custom_game")[0].form.map(([key]) => key)).toEqual(Object.keys(sentForms()[0]));
    // Two listed questions take the first two of five slots; the rest keep their numbered
    // placeholders.
    expect(slots()).toEqual(["Question 1?", "Question 2?", "Question3", "Question4", "Question5"]);
    expect(messages()).toEqual([
      "Wait for sometime your question is submitting..!",
      "Question submitted",
      "Wait for sometime your question is submitting..!",
      "Question submitted",
    ]);
    expect(toasts.every((t) => t.colour === "success")).toBe(true);
  });

  // Three ways to fail the second submission. The status 500 row carries a body that would count
  // as accepted, so it shows that the status alone is enough to discard a reply.
  it.each<[string, { status?: number; json: CreateJson }]>([
    ["a refusal without id or list", { json: { success: "false", message: "Answer a to d" } }],
    [
      "a refusal with an empty id",
      { json: { success: "false", message: "No", game_id: "", question_list: listed(1) } },
    ],
    ["status 500", { status: 500, json: created(2) }],
  ])(
    "after %s the same question goes again with the same id and number, the list kept",
    async (_case, refusal) => {
      // Call 1 is the second request: the first is accepted and sets the id, the second fails, and
      // the third is accepted again.
      answer("custom_game", (_form, call) => (call === 1 ? refusal : { json: created(1) }));
      openCreateGame();
      await fillForm();
      await addQuestion();
      await addQuestion();
      // Checked between the refusal and the retry, when a refusal that wiped the list would show.
      expect(slots()[0]).toBe("Question 1?");
      await addQuestion();

      // The first request is skipped; the refused one and its retry must both carry "g9" and "2",
      // since only an accepted reply moves the number on.
      const [, refused, again] = sentForms();
      expect([refused.game_id, refused.question_number]).toEqual(["g9", "2"]);
      expect([again.game_id, again.question_number]).toEqual(["g9", "2"]);
      // Three submissions with one failure leave two success messages.
      expect(messages().filter((m) => m === "Question submitted")).toHaveLength(2);
    },
  );

  it.each<[string, { status?: number; json: CreateJson }, string[]]>([
    [
      "a refusal shows its reason in red",
      { json: { success: "false", message: "Date must be YYYY-MM-DD", game_id: "" } },
      ["Date must be YYYY-MM-DD"],
    ],
    ["an accepted question shows no red toast", { json: created(1) }, []],
    ["status 500 shows no red toast", { status: 500, json: created(1) }, []],
  ])("%s", async (_case, reply, refusals) => {
    answer("custom_game", reply);
    openCreateGame();
    await fillForm();
    await addQuestion();

    expect(toasts.filter((t) => t.colour === "refusal").map((t) => t.message)).toEqual(refusals);
    // Every toast that is not a success has to be one of the expected refusals, so a toast in some
    // third colour would fail here too.
    expect(toasts.filter((t) => t.colour !== "success")).toHaveLength(refusals.length);
  });

  // The reply is held back by a deferred promise, so both taps fall within one submission.
  it("ignores Add Question while its submission waits for the reply", async () => {
    const reply = deferred<{ json: CreateJson }>();
    answer("custom_game", () => reply.promise);
    openCreateGame();
    await fillForm();
    tap("Add Question");
    tap("Add Question");
    await eventually(() => expect(sentFor("custom_game")).toHaveLength(1));
    reply.resolve({ json: created(1) });
    await settle();
    // The lock is released once the reply has been handled, so this tap gets through and carries
    // the next number.
    tap("Add Question");
    await eventually(() => expect(sentFor("custom_game")).toHaveLength(2));
    expect(sentForms()[1].question_number).toBe("2");
  });

  it("announces the upload done with the fifth accepted question only", async () => {
    // The list grows from 1 to 5 and is then held at 5, so the sixth reply is accepted with a full
    // list; that is how the case shows the announcement is not repeated.
    answer("custom_game", (_form, call) => ({ json: created(Math.min(call + 1, 5)) }));
    openCreateGame();
    await fillForm();
    for (let i = 0; i < 4; i++) await addQuestion();
    expect(messages()).not.toContain("Questions Upload Done !");
    await addQuestion();
    expect(messages().at(-1)).toBe("Questions Upload Done !");
    await addQuestion();
    // Index 5 is the sixth request: the number goes on past five rather than stopping there.
    expect(sentForms()[5].question_number).toBe("6");
    expect(messages().filter((m) => m === "Questions Upload Done !")).toHaveLength(1);
  });
});

describe("CreateGameScreen toasts", () => {
  it("shows a tap's toast at once, and the fifth reply's two toasts one after the other", async () => {
    answer("custom_game", (_form, call) => ({ json: created(call + 1) }));
    openCreateGame();
    await fillForm();
    for (let i = 0; i < 4; i++) await addQuestion();

    // Four questions are listed at this point, so the tap only gives a hint, and the toast must be
    // visible without any waiting.
    tap("Create Game");
    expect(screen.getByRole("status")).toHaveTextContent("Add all questions");

    await addQuestion();
    expect(screen.getByRole("status")).toHaveTextContent("Question submitted");
    // The second toast follows only after the first has had its turn, so the wait is longer than
    // the library's default of one second.
    await waitFor(
      () => expect(screen.getByRole("status")).toHaveTextContent("Questions Upload Done !"),
      { timeout: 3000 },
    );
  });
});

describe("CreateGameScreen picture", () => {
  it("sends a picked picture as Base64, and none once a later pick is cancelled", async () => {
    answer("custom_game", { json: created(1) });
    // The first tap picks the picture and the second acts as a cancelled pick.
    openCreateGame([PICTURE, undefined]);
    tap("Upload Photo");
    expect(await screen.findByRole("img", { name: "Game picture" })).toHaveAttribute(
      "src",
      "blob:a.png",
    );
    await fillForm();
    await addQuestion();
    tap("Upload Photo");
    // The cancelled pick resolves asynchronously; submitting before the picture has gone would
    // still send the old one.
    await waitFor(() => expect(screen.queryByRole("img", { name: "Game picture" })).toBeNull());
    await addQuestion();
    expect(sentForms().map((form) => form.image)).toEqual(["+/8AQQ==", ""]);
  });

  it('labels the picture area "Upload Photo" in the page\'s font', () => {
    openCreateGame();
    const label = within(screen.getByRole("button", { name: "Upload Photo" })).getByText(
      "Upload Photo",
    );
    expect(getComputedStyle(label).fontFamily).toBe('"Playfair Display", serif');
  });
});

describe("CreateGameScreen Create Game and Invite People", () => {
  // A single reply already lists n questions, so one submission is enough. Six is refused like
  // four: the game counts as complete at five, not at five or more.
  it.each([
    [4, "Add all questions", 1],
    [6, "Add all questions", 1],
  ])("with %i questions listed says %j and stays", async (n, text) => {
    answer("custom_game", { json: created(n) });
    const { navigator } = openCreateGame();
    await fillForm();
    await addQuestion();
    tap("Create Game");
    expect(messages().at(-1)).toBe(text);
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByRole("heading", { name: "Create Game" })).toBeInTheDocument();
  });

  // The route count stays at 1 because the list takes the page's place instead of being put on top
  // of it.
  it("with five questions listed says the game is created and the custom list replaces the page", async () => {
    answer("custom_game", { json: created(5) });
    answer("custom_game_list", { json: { success: "true", message: [] } });
    const { navigator } = openCreateGame();
    await fillForm();
    await addQuestion();
    tap("Create Game");
    expect(messages().at(-1)).toBe("Game Created Successfully");
    await screen.findByRole("heading", { name: "Custom" });
    expect(navigator.routes).toHaveLength(1);
  });

  it("before any accepted question opens the invitations with an empty game id", async () => {
    answer("user_friend_list", {
      json: { success: "true", friends: [{ id: "3", name: "bob", image: "" }] },
    });
    answer("invite_friend", { json: { success: "false", message: "Add a question first" } });
    const { navigator } = openCreateGame();
    tap("Invite People");
    fireEvent.click(await screen.findByRole("button", { name: "Invite" }));
    await eventually(() => expect(sentFor("invite_friend")).toHaveLength(1));
    // Compares the raw pairs, so the order of the fields is checked as well as their values.
    expect(sentFor("invite_friend")[0].form).toEqual([
      ["user_id", "7"],
      ["friend_id", "3"],
      ["game_id", ""],
    ]);
    // Unlike Create Game, the invitations are pushed on top, which leaves the unfinished form
    // underneath.
    expect(navigator.routes).toHaveLength(2);
  });
});
