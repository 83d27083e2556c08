/*
 * Lets the user write a post, add one picture and send both as the "upload_post" action. The user
 * id is read as a promise when the page opens and awaited only on sending, so the page can be used
 * at once. While the request runs a loader dialog covers the page; it is closed on success and
 * failure alike before the outcome is shown. Only the reply "Post updated" empties the text and
 * leaves the page, while any other outcome shows a toast and keeps what was entered.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { callAction } from "../backend/BackendServices";
import { toBase64 } from "../backend/toBase64";
import type { StatusUploadResponse } from "@zentrivo/contract/model/StatusUploadResponse";
import { getPlatform, type PickedFile } from "../platform/Platform";
import { readUserId } from "../platform/savedUser";
import { showLoaderDialog } from "../toolkit/dialogs";
import { useIsRouteLive, useNavigator } from "../toolkit/Navigator";
import { showAppToast } from "../toolkit/toast";
import { AppColors } from "../ui/AppColors";
import { assetUrl } from "../ui/assetUrl";
import { GradientButton } from "../ui/GradientButton";

/**
 * Builds the form to send. The post is trimmed here, so the text field keeps the user's own
 * spacing if sending fails.
 */
const toMap = (userId: string | undefined, post: string, image: string) => ({
  user_id: userId,
  post: post.trim(),
  image,
});

/**
 * Shown when there is no reply message to show, as after a failed read or request.
 */
const POST_NOT_SENT = "The post could not be sent";

/** A new status post, with one picture from the gallery if the user picks one. */
export function UpdateStatus() {
  const navigator = useNavigator();
  // Asked after the request, since the user may have left the page while it was running.
  const isRouteLive = useIsRouteLive();
  // Read once, when the page opens.
  const [userId] = useState(getValues);
  const [text, setText] = useState("");
  const [picked, setPicked] = useState<PickedFile>();
  const [errorText, setErrorText] = useState<string>();

  const pickPicture = async () => {
    try {
      // A cancelled pick leaves no picture, also where one was picked before.
      setPicked(await getPlatform().gallery.pickImage());
    } catch (error) {
      // A gallery that fails leaves the earlier picture in place, unlike a cancelled pick.
      console.debug("The gallery failed", error);
    }
  };

  // Checks the text, sends it under a loader and then acts on the reply. A picture alone is not
  // enough: an empty text stops here, before the loader opens.
  const sendPost = async () => {
    if (text.length === 0) {
      setErrorText("Field can't be empty");
      return;
    }
    const loader = showLoaderDialog(navigator);
    let reply: StatusUploadResponse | undefined;
    try {
      // Inside the try, so a picture that cannot be read ends like a failed request, with the
      // loader closed and the refusal toast shown. No picture is sent as an empty string.
      const image = picked === undefined ? "" : toBase64(picked.readAsBytesSync());
      // The id may be undefined, because getValues turns a failed read into that; the form is sent
      // in either case.
      reply = await getApiData(toMap(await userId, text, image));
    } catch {
      reply = undefined;
    } finally {
      // Runs on both paths and before the pop further down, which is meant for this page and not
      // for the dialog above it.
      loader.close();
    }
    // Success is known by this exact message alone. A missing reply fails the comparison too and
    // falls back to the fixed text, while a refusal with its own message shows that message.
    if (reply?.message !== "Post updated") {
      // The text and the picture stay, to be sent again.
      showAppToast(reply?.message ?? POST_NOT_SENT, { colour: "refusal" });
      return;
    }
    setText("");
    showAppToast(reply.message, { colour: "lightSuccess" });
    // If the page has already been left, a pop would close whichever page is now on top.
    if (isRouteLive()) navigator.pop();
  };

  return (
    <Box
      sx={{
        height: "100%",
        overflowY: "auto",
        bgcolor: AppColors.navy,
        color: AppColors.white,
        p: 2,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <IconButton
          aria-label="Back"
          onClick={() => void navigator.maybePop()}
          sx={{ color: AppColors.white }}
        >
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" sx={{ fontSize: 20 }}>
          Create Post
        </Typography>
      </Box>
      <Box sx={{ position: "relative", width: 160, mx: "auto", my: 3 }}>
        <Box
          component="img"
          src={picked?.previewUrl ?? assetUrl("assets/images/default.png")}
          alt={picked === undefined ? "No picture" : "Picked picture"}
          sx={{
            width: 160,
            height: 160,
            borderRadius: "50%",
            objectFit: "cover",
            display: "block",
          }}
        />
        <IconButton
          aria-label="Edit picture"
          onClick={() => void pickPicture()}
          sx={{ position: "absolute", right: 4, bottom: 4, width: 40, height: 40, p: 0 }}
        >
          <Box
            component="img"
            src={assetUrl("assets/images/edit.png")}
            alt=""
            sx={{ width: 40, height: 40 }}
          />
        </IconButton>
      </Box>
      <TextField
        label=""
        placeholder="Write somethimg here..."
        multiline
        maxRows={15}
        fullWidth
        value={text}
        onChange={(event) => setText(event.target.value)}
        error={errorText !== undefined}
        helperText={errorText}
        slotProps={{ htmlInput: { "aria-label": "Your post" } }}
        sx={{
          mb: 3,
          "& .MuiInputBase-root": { bgcolor: AppColors.white },
          "& .MuiOutlinedInput-notchedOutline": { borderColor: AppColors.grey },
          "& .MuiFormHelperText-root": { color: AppColors.red },
        }}
      />
      <GradientButton direction="horizontal" height={50} onClick={() => void sendPost()}>
        <span style={{ fontSize: 18 }}>Post</span>
      </GradientButton>
    </Box>
  );
}

/**
 * Turns a failed read into undefined, so that awaiting the id in sendPost does not fail and the
 * promise cannot go unhandled if nothing is ever sent.
 */
function getValues(): Promise<string | undefined> {
  return readUserId().catch(() => undefined);
}

/** Sends the post; undefined for a status other than 200. */
function getApiData(form: ReturnType<typeof toMap>): Promise<StatusUploadResponse | undefined> {
  return callAction("upload_post", form);
}
