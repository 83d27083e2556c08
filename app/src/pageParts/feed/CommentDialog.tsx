import InputBase from "@mui/material/InputBase";
import Paper from "@mui/material/Paper";
import { useContext, useSyncExternalStore } from "react";
import { DialogTitleIdContext } from "../../toolkit/navigatorContext";
import { GradientButton } from "../../ui/GradientButton";

/**
 * One editable text that outlives the dialogs showing it: every card's comment dialog edits the
 * same draft, which keeps what was typed until it is cleared.
 */
export class TextDraft {
  private text = "";
  private readonly listeners = new Set<() => void>();

  get = (): string => this.text;

  set = (text: string): void => {
    this.text = text;
    for (const listener of this.listeners) listener();
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The comment dialog of a feed card: a one-line field bound to the shared draft, and "Post". */
export function CommentDialog(props: { draft: TextDraft; onPost: () => void }) {
  const titleId = useContext(DialogTitleIdContext);
  const text = useSyncExternalStore(props.draft.subscribe, props.draft.get);
  return (
    <Paper elevation={24} sx={{ width: 300, maxWidth: "100%", borderRadius: "16px", p: 2 }}>
      <span id={titleId} hidden>
        Comment
      </span>
      <InputBase
        value={text}
        onChange={(event) => props.draft.set(event.target.value)}
        placeholder="Write your comment here..."
        inputProps={{ "aria-label": "Your comment" }}
        fullWidth
        sx={{ mb: 2, fontFamily: "inherit" }}
      />
      <GradientButton direction="vertical" height={45} onClick={props.onPost}>
        Post
      </GradientButton>
    </Paper>
  );
}
