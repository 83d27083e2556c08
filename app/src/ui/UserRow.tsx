/*
 * Draws one user of a list in either of two layouts, chosen by whether an action is given. The
 * picture and the name are built once and placed in the chosen layout, and the divider below is
 * common to both.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { capitalizeFirst } from "./capitalizeFirst";
import { GradientButton } from "./GradientButton";
import { NetworkImage } from "./NetworkImage";
import { AppColors } from "./AppColors";

export { capitalizeFirst } from "./capitalizeFirst";

const rowStyle = { display: "flex", alignItems: "center", gap: 12, width: "100%" } as const;

/**
 * A user in a list: picture, name and an optional action button, over a divider. With a button
 * only the button reacts to a tap; without one the whole row does.
 */
export function UserRow({
  image,
  name,
  action,
  onClick,
}: {
  image?: string;
  name?: string;
  action?: { label: string; onClick: () => void };
  /**
   * Used only without an action; when both are given, this handler is ignored.
   */
  onClick?: () => void;
}) {
  // The alt text is empty because the name stands beside the picture. Without an image the 60 by
  // 60 space stays, so names line up down the list.
  const picture = <NetworkImage src={image} alt="" width={60} height={60} radius={12} />;
  const nameText = (
    <span
      style={{ color: AppColors.black, fontSize: 20, textAlign: "left", overflowWrap: "anywhere" }}
    >
      {capitalizeFirst(name ?? "")}
    </span>
  );

  // The row with an action is a plain div, as a button may not contain another button. Its cells
  // share the width 1:1:2 after the gaps: a row of 424 less two gaps of 12 leaves 400, so 100, 100
  // and 200.
  const row =
    action === undefined ? (
      <ButtonBase
        onClick={onClick}
        sx={{ ...rowStyle, justifyContent: "flex-start", fontFamily: "inherit" }}
      >
        {picture}
        {nameText}
      </ButtonBase>
    ) : (
      <div style={rowStyle}>
        <div style={{ flex: 1, display: "flex" }}>{picture}</div>
        <div style={{ flex: 1, minWidth: 0 }}>{nameText}</div>
        <div style={{ flex: 2 }}>
          <GradientButton
            direction="horizontal"
            height={45}
            textColor={AppColors.pale}
            onClick={action.onClick}
          >
            <span style={{ fontSize: 18 }}>{action.label}</span>
          </GradientButton>
        </div>
      </div>
    );

  return (
    <div>
      {row}
      <div style={{ height: 30, display: "flex", alignItems: "center", padding: "0 30px" }}>
        <hr style={{ flex: 1, margin: 0, border: 0, borderTop: `0.2px solid ${AppColors.grey}` }} />
      </div>
    </div>
  );
}
