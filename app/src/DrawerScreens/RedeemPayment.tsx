import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { callAction } from "../backend/BackendServices";
import type { RedeemResponse } from "../model/RedeemResponse";
import type { UserDetailResponse } from "../model/UserDetailResponse";
import { payoutButtonOf } from "../pageParts/wallet/payoutButton";
import { getPlatform } from "../platform/Platform";
import { showAppToast } from "../toolkit/toast";
import { BoxButton } from "../ui/BoxButton";
import { GradientButton } from "../ui/GradientButton";

const INERT_GREY = "#BDBDBD";

/** The wallet: the player's total winnings, and a payout request once they are above 10. */
export function RedeemPayment() {
  const [totalAmount, setTotalAmount] = useState<string>();

  useEffect(() => {
    getUserData(setTotalAmount).catch((error: unknown) => console.debug(error));
  }, []);

  const button = payoutButtonOf(totalAmount);
  const reddemRequest = () =>
    void requestPayout().catch((error: unknown) => console.debug("redeem_request failed", error));

  return (
    <Box
      sx={{
        height: "100%",
        overflowY: "auto",
        bgcolor: "white",
        p: 2,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        gap: 3,
      }}
    >
      <Typography component="h1" sx={{ fontSize: 30, fontWeight: 800, textAlign: "center" }}>
        WALLET
      </Typography>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography sx={{ fontSize: 20, whiteSpace: "pre" }}>{"Total Amount : "}</Typography>
        {totalAmount === undefined ? (
          <CircularProgress size={24} aria-label="Loading wallet" />
        ) : (
          <Typography sx={{ fontSize: 20, fontWeight: 700 }}>{totalAmount}</Typography>
        )}
      </Box>
      {button === "active" && (
        <GradientButton direction="vertical" onClick={reddemRequest}>
          Redeem Amount
        </GradientButton>
      )}
      {button === "inactive" && (
        <BoxButton isDisabled look={{ background: INERT_GREY, color: "#FFFFFF" }}>
          Redeem Amount
        </BoxButton>
      )}
    </Box>
  );
}

async function readUserId(): Promise<string | undefined> {
  return getPlatform().store.get("user_id");
}

async function getUserData(
  show: (amount: string) => void,
): Promise<UserDetailResponse | undefined> {
  const reply = await callAction("profile_details", {
    user_id: await readUserId(),
  });
  const amount = reply?.profile?.winning_amount;
  if (amount !== undefined) show(amount);
  return reply;
}

async function requestPayout(): Promise<RedeemResponse | undefined> {
  const reply = await callAction("redeem_request", {
    user_id: await readUserId(),
  });
  if (reply?.message === undefined) return reply;
  if (reply.message === "request send") {
    showAppToast("Request Send", { colour: "success", isCentred: true, isLong: true });
  } else {
    showAppToast(reply.message, { colour: "refusal", isCentred: true, isLong: true });
  }
  return reply;
}
