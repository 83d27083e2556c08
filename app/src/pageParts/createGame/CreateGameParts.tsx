/*
 * Draws two pieces of the create-game page: the tappable picture area and the list of question
 * slots. Neither keeps state. The picked file and the progress come in as props and a tap goes out
 * through the callback, so a change shows only when the parent renders again with new props.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import type { PickedFile } from "../../platform/Platform";
import { AppColors } from "../../ui/AppColors";
import { NetworkImage } from "../../ui/NetworkImage";
import { ORANGE_OUTLINE_LOOK } from "../../ui/OrangeOutlineButton";
import { QUESTIONS_PER_GAME, type CreateGameProgress } from "./createGameProgress";

/** The game's picture, or the backend's placeholder, and "Upload Photo": a tap opens the gallery. */
export function PictureArea({ picture, onTap }: { picture?: PickedFile; onTap: () => void }) {
  // The whole area is one button. The "Upload Photo" box inside it has no handler of its own and
  // is hidden from assistive technology, which reads the button's label instead. The relative
  // position anchors that box, and the hidden overflow cuts the picture to the rounded corners.
  return (
    <ButtonBase
      aria-label="Upload Photo"
      onClick={onTap}
      sx={{
        position: "relative",
        display: "block",
        width: "100%",
        height: 180,
        mt: 2,
        borderRadius: "12px",
        overflow: "hidden",
        bgcolor: AppColors.card,
      }}
    >
      {picture === undefined ? (
        <NetworkImage src="" alt="" width="100%" height="100%" usePlaceholder />
      ) : (
        <img
          src={picture.previewUrl}
          alt="Game picture"
          style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
        />
      )}
      <Box
        aria-hidden="true"
        sx={{
          ...ORANGE_OUTLINE_LOOK,
          position: "absolute",
          left: "25%",
          right: "25%",
          bottom: 12,
          py: 1,
          borderRadius: "12px",
          // A button's text is in the browser's button face unless it is given the app's own.
          fontFamily: (theme) => theme.typography.fontFamily,
          fontSize: 16,
        }}
      >
        Upload Photo
      </Box>
    </ButtonBase>
  );
}

/** Five read-only slots: the questions that the backend lists, or their labels. */
export function QuestionSlots({ progress }: { progress: CreateGameProgress }) {
  // The constant sets the number of slots, not the list: with two questions listed, the last three
  // slots read "Question3" to "Question5", and a sixth listed question would not be drawn.
  return (
    <Box component="ol" aria-label="Questions" sx={{ listStyle: "none", m: 0, p: 0 }}>
      {Array.from({ length: QUESTIONS_PER_GAME }, (_, index) => (
        <Box
          component="li"
          key={index}
          sx={{
            color: AppColors.white,
            borderBottom: `1px solid ${AppColors.grey}`,
            py: 1.5,
            overflowWrap: "anywhere",
          }}
        >
          {progress.questions[index]?.question ?? `Question${index + 1}`}
        </Box>
      ))}
    </Box>
  );
}
