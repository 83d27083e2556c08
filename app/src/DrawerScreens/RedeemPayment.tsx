import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { callAction } from "../backend/BackendServices";
import type { RedeemResponse } from "@zentrivo/contract/model/RedeemResponse";
import type { UserDetailResponse } from "@zentrivo/contract/model/UserDetailResponse";
import { payoutButtonOf } from "../pageParts/wallet/payoutButton";
import { readUserId } from "../platform/savedUser";
import { showAppToast } from "../toolkit/toast";
import { useBuildFuture } from "../toolkit/useBuildFuture";
import { AppColors } from "../ui/AppColors";
import { BoxButton } from "../ui/BoxButton";
import { GradientButton } from "../ui/GradientButton";

const INERT_GREY = AppColors.grey400;

/** The wallet: the player's total winnings, and a payout request once they are above 10. */
export function RedeemPayment() {
  // Fetched once, when the page opens; not again after a payout request.
  const profile = useBuildFuture(getUserData);
  const totalAmount = profile.data?.profile?.winning_amount;

  const button = payoutButtonOf(totalAmount);
  const reddemRequest = () =>
    void requestPayout().catch((error: unknown) => console.debug("redeem_request failed", error));

  return (
    <Box
      sx={{
        height: "100%",
        overflowY: "auto",
        bgcolor: AppColors.white,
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
        <BoxButton isDisabled look={{ background: INERT_GREY, color: AppColors.white }}>
          Redeem Amount
        </BoxButton>
      )}
    </Box>
  );
}

async function getUserData(): Promise<UserDetailResponse | undefined> {
  return callAction("profile_details", { user_id: await readUserId() });
}

async function requestPayout(): Promise<RedeemResponse | undefined> {
  const reply = await callAction("redeem_request", {
    user_id: await readUserId(),
  });
  // No reply and a reply without a message both end here, before any toast.
  if (reply?.message === undefined) return reply;
  // The match is exact, including case. Any other text is shown as received, in the refusal
  // colour.
  if (reply.message === "request send") {
    showAppToast("Request Send", { colour: "success", isCentred: true, isLong: true });
  } else {
    showAppToast(reply.message, { colour: "refusal", isCentred: true, isLong: true });
  }
  return reply;
}
