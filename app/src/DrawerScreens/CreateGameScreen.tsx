/*
 * Collects the texts, picture, date and time of a custom game and submits them together with one
 * question at a time. A tap checks the texts, takes a lock, and sends the form with the game id
 * and question number from the progress state; the reply is folded into new progress, which also
 * decides the toasts. The same progress feeds the question slots, the invitation page and the test
 * for a complete game. Since id and number move only with a reply, submissions must not overlap.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { lazy, Suspense, useRef, useState } from "react";
import { callAction } from "../backend/BackendServices";
import { toBase64 } from "../backend/toBase64";
import type { CreateGameResponse } from "@zentrivo/contract/model/CreateGameResponse";
import { getPlatform, type PickedFile } from "../platform/Platform";
import { readUserId } from "../platform/savedUser";
import { showDialog } from "../toolkit/dialogs";
import { pageRoute, useNavigator } from "../toolkit/Navigator";
import { showAppToast } from "../toolkit/toast";
import { useLatest } from "../toolkit/useLatest";
import { AppColors } from "../ui/AppColors";
import { GradientButton } from "../ui/GradientButton";
import { OrangeOutlineButton } from "../ui/OrangeOutlineButton";
import { CreateGameField } from "../pageParts/createGame/CreateGameField";
import { PictureArea, QuestionSlots } from "../pageParts/createGame/CreateGameParts";
import {
  EMPTY_CREATE_GAME_TEXTS,
  firstCreateGameError,
  type CreateGameErrors,
  type CreateGameInput,
  type CreateGameTexts,
} from "../pageParts/createGame/createGameForm";
import {
  isGameComplete,
  NEW_GAME,
  progressAfterReply,
  type CreateGameProgress,
} from "../pageParts/createGame/createGameProgress";
import { CustomFragment, FriendListScreen } from "../pageParts/lazyPages";

// The pickers are loaded the first time a date or a time is picked.
const DatePickerDialog = lazy(() =>
  import("../pageParts/pickers/DatePickerDialog").then((m) => ({ default: m.DatePickerDialog })),
);
/**
 * React.lazy needs a module with a default export, so the named component is wrapped as one.
 */
const TimePickerDialog = lazy(() =>
  import("../pageParts/pickers/TimePickerDialog").then((m) => ({ default: m.TimePickerDialog })),
);

const DISABLED_GREY = AppColors.grey800;

const toast = (text: string) => showAppToast(text, { colour: "success" });

/** A custom game of five questions, sent one question at a time, with its picture, date and time. */
export function CreateGameScreen() {
  const navigator = useNavigator();
  const [texts, setTexts] = useState<CreateGameTexts>(EMPTY_CREATE_GAME_TEXTS);
  const [errors, setErrors] = useState<CreateGameErrors>({});
  const [picture, setPicture] = useState<PickedFile | undefined>(undefined);
  const [progress, setProgress] = useState<CreateGameProgress>(NEW_GAME);
  // A reply is handled after an await, when the progress captured by the tap may belong to an
  // earlier render; this gives the handler the current one.
  const latestProgress = useLatest(progress);
  // A ref rather than state, because it changes at once: a second tap that comes before the next
  // render already finds it set.
  const isSubmitting = useRef(false);

  // The updater form merges one input into the current texts, so a picker that resolves late does
  // not overwrite what was typed in the meantime.
  const setText = (input: CreateGameInput) => (text: string) =>
    setTexts((current) => ({ ...current, [input]: text }));

  const pickPicture = async () => {
    try {
      // A cancelled pick resolves to undefined and so removes the current picture; only a
      // rejection keeps it.
      setPicture(await getPlatform().gallery.pickImage());
    } catch {
      // A gallery that fails to open keeps the current picture.
    }
  };

  // The dialog's result is the chosen text, or undefined after a cancel, in which case the input
  // is left alone.
  const pick = async (input: "date" | "time") => {
    const picked = await showDialog<string>(navigator, (close) => (
      <Suspense fallback={<CircularProgress aria-label="Loading" />}>
        {input === "date" ? (
          <DatePickerDialog title="Date of game" onChoose={close} onCancel={() => close()} />
        ) : (
          <TimePickerDialog title="Time of game" onChoose={close} onCancel={() => close()} />
        )}
      </Suspense>
    )).result;
    // The date gets a trailing blank and the time a leading one, as in "2030-05-01 " and " 14:30";
    // toMap trims both before sending.
    if (picked !== undefined) setText(input)(input === "date" ? `${picked} ` : ` ${picked}`);
  };

  const addQuestion = () => {
    // One question at a time: its number and the game's id move only with its reply.
    if (isSubmitting.current) return;
    const failed = firstCreateGameError(texts);
    if (failed !== undefined) {
      // Replaces the whole error object, so an error from an earlier tap does not linger beside
      // the new one. Texts that pass do not reset it.
      setErrors(failed);
      return;
    }
    // Has to be set before the asynchronous work starts, or a quick second tap would send the same
    // question number twice.
    isSubmitting.current = true;
    toast("Wait for sometime your question is submitting..!");
    getApiData(texts, picture, progress)
      .then((reply) => {
        // Without a reply the progress stays as it is, so the next tap sends the same question
        // number and game id again.
        if (reply === undefined) return;
        const next = progressAfterReply(latestProgress.current, reply);
        setProgress(next.progress);
        // forEach also passes an index and the array, but toast takes just the text, so they are
        // dropped.
        next.toasts.forEach(toast);
        if (next.refusal !== undefined) showAppToast(next.refusal, { colour: "refusal" });
      })
      .catch((error: unknown) => console.debug("custom_game failed", error))
      .finally(() => {
        // Placed in finally so that a failed request frees the button too; otherwise no further
        // question could be added.
        isSubmitting.current = false;
      });
  };

  const createGame = () => {
    // The grey button calls this as well: it looks disabled but stays tappable, so that the tap
    // can explain what is missing.
    if (!isGameComplete(progress)) {
      toast("Add all questions");
      return;
    }
    toast("Game Created Successfully");
    // Replaces the route, so going back from the list does not return to the finished form.
    navigator.pushReplacement(pageRoute(<CustomFragment />));
  };

  // Called as a plain function, not rendered as a component: a component defined in here would be
  // a new type on each render, and its input would be remounted and lose focus while typing.
  const field = (input: CreateGameInput, label: string, look: "underlined" | "outlined") => (
    <CreateGameField
      label={label}
      look={look}
      value={texts[input]}
      error={errors[input]}
      onChange={setText(input)}
    />
  );

  return (
    <Box sx={{ minHeight: "100%", bgcolor: AppColors.navy, p: 2, boxSizing: "border-box" }}>
      <Typography component="h1" sx={{ color: AppColors.white, fontSize: 25 }}>
        Create Game
      </Typography>
      <PictureArea picture={picture} onTap={() => void pickPicture()} />
      {field("name", "Name", "underlined")}
      <CreateGameField
        label="Date of game"
        hint="Date of game"
        look="underlined"
        value={texts.date}
        error={errors.date}
        onChange={setText("date")}
        onPick={() => void pick("date")}
      />
      <CreateGameField
        label="Time "
        look="underlined"
        value={texts.time}
        error={errors.time}
        onChange={setText("time")}
        onPick={() => void pick("time")}
      />
      {field("question", "Type your question", "underlined")}
      {field("option_a", "Option A", "outlined")}
      {field("option_b", "Option B", "outlined")}
      {field("option_c", "Option C", "outlined")}
      {field("option_d", "Option D", "outlined")}
      {field("answer", "Answer in a,b,c,d format", "outlined")}
      <Box sx={{ display: "flex", flexDirection: "column", gap: 2, mt: 2 }}>
        <OrangeOutlineButton onClick={addQuestion}>Add Question</OrangeOutlineButton>
        <QuestionSlots progress={progress} />
        <OrangeOutlineButton
          onClick={() =>
            void navigator.push(pageRoute(<FriendListScreen gameId={progress.gameId} />))
          }
        >
          Invite People
        </OrangeOutlineButton>
        {isGameComplete(progress) ? (
          <GradientButton direction="vertical" onClick={createGame}>
            Create Game
          </GradientButton>
        ) : (
          <ButtonBase
            onClick={createGame}
            sx={{
              minHeight: 40,
              borderRadius: "12px",
              bgcolor: DISABLED_GREY,
              color: AppColors.white,
              fontFamily: "inherit",
              fontSize: 16,
            }}
          >
            Create Game
          </ButtonBase>
        )}
      </Box>
    </Box>
  );
}

/**
 * Trims the texts here only, so the inputs keep what was typed. The question number goes out as
 * text, for example "2".
 */
const toMap = (
  userId: string | undefined,
  progress: CreateGameProgress,
  image: string,
  texts: CreateGameTexts,
) => ({
  user_id: userId,
  game_id: progress.gameId,
  image,
  name: texts.name.trim(),
  date: texts.date.trim(),
  time: texts.time.trim(),
  question: texts.question.trim(),
  option_a: texts.option_a.trim(),
  option_b: texts.option_b.trim(),
  option_c: texts.option_c.trim(),
  option_d: texts.option_d.trim(),
  answer: texts.answer.trim(),
  question_number: String(progress.questionNumber),
});

/** Sends the whole form with the current question; the reply of status 200, or none. */
async function getApiData(
  texts: CreateGameTexts,
  picture: PickedFile | undefined,
  progress: CreateGameProgress,
): Promise<CreateGameResponse | undefined> {
  // The picture is read before the first await. As the function is async, a read that throws
  // becomes a rejection, which the caller's catch handles and its finally follows by freeing the
  // lock.
  const image = picture === undefined ? "" : toBase64(picture.readAsBytesSync());
  return callAction("custom_game", toMap(await readUserId(), progress, image, texts));
}
