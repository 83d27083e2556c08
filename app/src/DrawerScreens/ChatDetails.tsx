/*
 * Shows one conversation and lets the user write into it. A polling loop fetches the whole message
 * list and keeps it in state, together with the success flag of the last reply that arrived; the
 * list area's mode is worked out from that flag and the newest poll result. Sending is a separate
 * request that does not touch the message list, so a sent text becomes visible only when a later
 * poll returns it. A failed send ends in a toast and, where possible, the text back in the input.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import SendIcon from "@mui/icons-material/Send";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { callAction } from "../backend/BackendServices";
import type {
  ChattingResponse,
  ChattingResponseDataa,
} from "@zentrivo/contract/model/ChattingResponse";
import type { SendMessageResponse } from "@zentrivo/contract/model/SendMessageResponse";
import { ListArea, listAreaMode } from "../pageParts/social/ListArea";
import { ScrollColumn } from "../pageParts/social/ScrollColumn";
import { readUserId } from "../platform/savedUser";
import { useNavigator } from "../toolkit/Navigator";
import { showAppToast } from "../toolkit/toast";
import { usePolling } from "../toolkit/usePolling";
import { useScreenBuild } from "../toolkit/useScreenSize";
import { AppColors } from "../ui/AppColors";
import { DEFAULT_FONT } from "../ui/fonts";

const REFRESH_MS = 3000;
/**
 * Compared with the raw, untrimmed length: "k" (1) is not sent, "ok" (2) is, and so are two
 * blanks.
 */
const SHORTEST_MESSAGE = 2;
const MESSAGE_NOT_SENT = "The message could not be sent";

const toMap = (userId: string | undefined, friendId: string | undefined) => ({
  user_id: userId,
  friend_id: friendId,
});
/**
 * The send action names the friend receiver_id, while the read action above uses friend_id for the
 * same value; the two forms are not interchangeable.
 */
const toMap1 = (userId: string | undefined, friendId: string | undefined, message: string) => ({
  user_id: userId,
  receiver_id: friendId,
  message,
});

export interface ChatDetailsProps {
  /** The friend's name, shown as the opener gives it. */
  name?: string;
  frnd_id?: string;
  /** The friend's status as the chat list had it; not shown here. */
  online_status?: string;
}

/** One conversation with a friend, read anew every 3 seconds. */
export function ChatDetails(props: ChatDetailsProps) {
  const navigator = useNavigator();
  const [input, setInput] = useState("");
  const [messages, setMessages] = useState<readonly ChattingResponseDataa[]>([]);
  const [keptSuccess, setKeptSuccess] = useState<string>();
  const friendId = props.frnd_id;

  // Works by side effect as well as by result: the polling hook gets the reply, while the state
  // setters keep what the page draws. An undefined reply skips both setters, so the messages
  // already on screen stay. The user id is read again for each request.
  const getApiData = async (): Promise<ChattingResponse | undefined> => {
    const reply = await callAction("chatting", toMap(await readUserId(), friendId));
    if (reply !== undefined) {
      setKeptSuccess(reply.success);
      setMessages(reply.dataa ?? []);
    }
    return reply;
  };
  // Read anew every 3 seconds while the page is open, and on each other build: a new screen size
  // (the keyboard opening or closing), a too-short send.
  const [newest, rebuild] = usePolling(getApiData, REFRESH_MS, { build: useScreenBuild() });

  const sendMesssage = async (text: string) => {
    const reply = await sendRequest(toMap1(await readUserId(), friendId, text));
    // The flag is the text "true", not a boolean, so a plain truthiness test would also accept
    // "false". A missing reply takes the failure path below as well.
    if (reply?.success === "true") return;
    // The input was cleared at the tap: the text comes back unless something new was typed.
    setInput((current) => (current === "" ? text : current));
    // A refusal that carries a message shows it; no reply, or a reply without one, shows the fixed
    // text.
    showAppToast(reply?.message ?? MESSAGE_NOT_SENT, { colour: "refusal" });
  };

  const onSend = () => {
    if (input.length < SHORTEST_MESSAGE) {
      rebuild();
      return;
    }
    // The text is handed over as an argument before the clearing, so the request and a later
    // restore both still have it.
    void sendMesssage(input);
    setInput("");
  };

  // The item count comes from the newest poll result, but the success flag is the one kept from
  // the last reply that came, which an undefined reply does not reset.
  const mode = listAreaMode(
    { hasRecord: newest.data !== undefined, itemCount: newest.data?.dataa?.length ?? 0 },
    keptSuccess,
  );
  return (
    <Box
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: AppColors.white }}
    >
      <Box sx={{ bgcolor: AppColors.white, px: 1, pb: 1 }}>
        <IconButton
          aria-label="Back"
          onClick={() => void navigator.maybePop()}
          sx={{ color: AppColors.black }}
        >
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" sx={{ color: AppColors.black, fontSize: 25, px: 1 }}>
          {props.name}
        </Typography>
      </Box>
      <ScrollColumn sx={{ px: 1, fontFamily: DEFAULT_FONT }}>
        <ListArea mode={mode} label="Loading messages">
          {/* The list's first message stands lowest. */}
          <Box component="ul" sx={{ display: "flex", flexDirection: "column", m: 0, p: 0 }}>
            {[...messages].reverse().map((message, index) => (
              <Bubble
                key={index}
                message={message.message ?? ""}
                isMe={message.sender !== "friend"}
              />
            ))}
          </Box>
        </ListArea>
      </ScrollColumn>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          m: 1,
          pl: 2,
          bgcolor: AppColors.white,
          borderRadius: "12px",
          boxShadow: `0 1px 6px ${AppColors.inputShadow}`,
        }}
      >
        <InputBase
          value={input}
          onChange={(event) => setInput(event.target.value)}
          placeholder="Say something …"
          inputProps={{ "aria-label": "Message" }}
          sx={{ flex: 1, fontFamily: DEFAULT_FONT }}
        />
        <IconButton aria-label="Send" onClick={onSend} sx={{ color: AppColors.blue }}>
          <SendIcon />
        </IconButton>
      </Box>
    </Box>
  );
}

/** One message: the user's own on the right in grey, the friend's on the left in blue. */
function Bubble(props: { message: string; isMe: boolean }) {
  // The text keeps its line breaks through pre-wrap, and a long unbroken word may be split
  // anywhere so that it cannot widen the bubble beyond the column.
  return (
    <Box
      component="li"
      data-side={props.isMe ? "own" : "friend"}
      sx={{
        listStyle: "none",
        alignSelf: props.isMe ? "flex-end" : "flex-start",
        ml: props.isMe ? "40px" : 0,
        mr: props.isMe ? 0 : "40px",
        my: 0.5,
        px: 1.5,
        py: 1,
        color: AppColors.white,
        bgcolor: props.isMe ? AppColors.muted : AppColors.friendBubble,
        borderRadius: props.isMe ? "15px 0 15px 15px" : "0 15px 15px 15px",
        textAlign: props.isMe ? "right" : "left",
        whiteSpace: "pre-wrap",
        overflowWrap: "anywhere",
      }}
    >
      {props.message}
    </Box>
  );
}

/**
 * Turns a rejected call into undefined, so that the caller has a single failure path and its
 * unawaited promise does not reject because of the request.
 */
async function sendRequest(
  form: ReturnType<typeof toMap1>,
): Promise<SendMessageResponse | undefined> {
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejection pass
    // by the catch.
    return await callAction("send", form);
  } catch {
    return undefined;
  }
}
