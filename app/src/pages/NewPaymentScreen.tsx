import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { pageRoute, useSinglePush } from "../toolkit/Navigator";
import { AccentButton } from "../ui/AccentButton";
import { AppColors } from "../ui/AppColors";
import { BoxButton } from "../ui/BoxButton";
import { PageTitle } from "../ui/PageTitle";
import { CustomQuestOneScreen } from "../pageParts/lazyPages";

const HIGHLIGHT_BLUE = AppColors.chipBlue;
const CHIPS = ["£1", "£5", "£10", "Other"] as const;
const DROPDOWN_ITEMS = ["Messaging", "Chating", "No Longer Interested", "Document Request"];

/**
 * The card form on the way into a custom game. It takes no payment: "TOP-UP" opens the first
 * question, and the chips, inputs, dropdowns and the two buttons below them do nothing. What is
 * typed into the card inputs is never read, so it is neither sent, logged nor stored.
 */
export function NewPaymentScreen({ gameId }: { gameId: string }) {
  const [isOnePoundHighlighted, setIsOnePoundHighlighted] = useState(false);
  const pushOnce = useSinglePush();

  return (
    <Box
      sx={{
        minHeight: "100%",
        bgcolor: AppColors.paymentBackground,
        p: 2,
        boxSizing: "border-box",
      }}
    >
      <PageTitle color={AppColors.black}>Payment</PageTitle>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, mt: 2, mb: 1 }}>
        Quick Top-Up
      </Typography>
      <Box sx={{ display: "flex", gap: 1, mb: 2 }}>
        {CHIPS.map((chip) => {
          const isOnePound = chip === "£1";
          const isHighlighted = isOnePound && isOnePoundHighlighted;
          return (
            <ButtonBase
              key={chip}
              aria-pressed={isOnePound ? isHighlighted : undefined}
              onClick={isOnePound ? () => setIsOnePoundHighlighted((is) => !is) : undefined}
              sx={{
                flex: 1,
                height: 44,
                borderRadius: "12px",
                bgcolor: isHighlighted ? HIGHLIGHT_BLUE : AppColors.white,
                fontFamily: "inherit",
                fontSize: 16,
              }}
            >
              {chip}
            </ButtonBase>
          );
        })}
      </Box>
      <AccentButton onClick={() => pushOnce(pageRoute(<CustomQuestOneScreen gameId={gameId} />))}>
        TOP-UP
      </AccentButton>
      <Box sx={{ bgcolor: AppColors.white, borderRadius: "12px", p: 2, my: 2 }}>
        <Box sx={{ display: "flex", gap: 2 }}>
          <CardInput label="Card number" hint="0123 4567 8910 1112" grow={2} />
          <CardInput label="Expires" hint="MM/YY" grow={1} />
        </Box>
        <Box sx={{ display: "flex", gap: 2 }}>
          <CardInput label="Name" hint="JOHN DOE" grow={2} />
          <CardInput label="CVC" hint="000" grow={1} />
        </Box>
      </Box>
      <InertDropdown hint="Country" />
      <InertDropdown hint="City" />
      <CardInput label="Address" hint="Address" grow={1} />
      <Box sx={{ display: "flex", gap: 2, mt: 2 }}>
        <BoxButton look={{ background: AppColors.white, color: AppColors.black }}>CANCEL</BoxButton>
        <AccentButton>APPLY</AccentButton>
      </Box>
    </Box>
  );
}

/** A one-line input whose text nothing reads; the browser is asked not to fill or keep it. */
function CardInput(props: { label: string; hint: string; grow: number }) {
  return (
    <TextField
      variant="standard"
      margin="normal"
      label={props.label}
      placeholder={props.hint}
      autoComplete="off"
      sx={{ flex: props.grow }}
      slotProps={{ inputLabel: { shrink: true } }}
    />
  );
}

/** A dropdown whose choice is dropped: it goes on showing its hint. */
function InertDropdown({ hint }: { hint: string }) {
  return (
    <Select
      fullWidth
      displayEmpty
      value=""
      renderValue={() => hint}
      inputProps={{ "aria-label": hint }}
      sx={{ bgcolor: AppColors.white, borderRadius: "12px", mb: 2, color: AppColors.grey }}
    >
      {DROPDOWN_ITEMS.map((item) => (
        <MenuItem key={item} value={item}>
          {item}
        </MenuItem>
      ))}
    </Select>
  );
}
