/*
 * Lets the player choose a stake and pay it, then opens the wait room of the registered game. Both
 * pay buttons go through one gate, which checks the stake, blocks a second payment and runs the
 * chain of requests for the chosen road. The wallet road registers the game and then charges it;
 * the PayPal road takes the payment first, then registers the game and records the payment against
 * it. The game id from the registration links the steps, so their order cannot be changed freely.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useRef, useState } from "react";
import { callAction } from "../backend/BackendServices";
import type { Game_request_response } from "@zentrivo/contract/model/Game_request_response";
import type { UserDetailResponse } from "@zentrivo/contract/model/UserDetailResponse";
import {
  NO_CHIP_TAPPED,
  STAKES,
  stakeOf,
  tapChip,
  type Stake,
} from "../pageParts/stake/stakeChips";
import { readUserId } from "../platform/savedUser";
import { pageRoute, useIsRouteLive, useNavigator, type AppNavigator } from "../toolkit/Navigator";
import { showAppToast } from "../toolkit/toast";
import { useBuildFuture } from "../toolkit/useBuildFuture";
import { AccentButton } from "../ui/AccentButton";
import { AppColors } from "../ui/AppColors";
import { DIMMED_OPACITY } from "../ui/BoxButton";
import { assetUrl } from "../ui/assetUrl";
import { GameWelcomeScreen, PaypalPayment } from "../pageParts/lazyPages";

const ORANGE = AppColors.paymentOrange;
const CHIP_BLUE = AppColors.chipBlue;

export interface PaymentScreenProps {
  subcat_id?: string;
  subcat_name?: string;
  sub_image?: string;
}

/**
 * The stake step of a standard game: a stake of £1, £5 or £10, paid from the wallet or through
 * PayPal, then the wait room. While one payment is under way both pay buttons look disabled and
 * further taps on them are ignored, so one tap is one game and one charge.
 */
export function PaymentScreen(props: PaymentScreenProps) {
  const navigator = useNavigator();
  // Holds which chips look selected and what the last tap decided; several can look selected while
  // one stake counts.
  const [chips, setChips] = useState(NO_CHIP_TAPPED);
  // Fetched once, when the page opens; not again on coming back from the wait room.
  const profile = useBuildFuture(getUserData);
  // Undefined while loading and also after a failed reply or one without a profile, so in those
  // cases the spinner stays. Paying does not wait for it.
  const walletAmount = profile.data?.profile?.winning_amount;
  // A ref changes at once, so a second tap that comes before the next render is stopped; the state
  // beside it exists to redraw the buttons.
  const isPaying = useRef(false);
  const [isDimmed, setIsDimmed] = useState(false);
  // Asked after the requests have ended, since the player may have left the stake step while they
  // ran.
  const isRouteLive = useIsRouteLive();

  // Both roads run through here, so a payment on one also blocks the other. The chain receives the
  // stake as it was at the tap, and chips tapped later do not alter a running payment.
  const pay = (chain: (stake: Stake) => Promise<void>) => {
    if (isPaying.current) return;
    const stake = stakeOf(chips);
    if (stake === undefined) {
      showAppToast("Please Select Betting Amount", { colour: "refusal" });
      return;
    }
    // Set after the stake check: a refusal for a missing stake returns early and would otherwise
    // leave the buttons blocked.
    isPaying.current = true;
    setIsDimmed(true);
    // A failed request rejects the chain, which is logged without a toast. The cleanup runs on
    // success, early return and failure alike, so the buttons come back in each case.
    chain(stake)
      .catch((error: unknown) => console.debug("payment failed", error))
      .finally(() => {
        isPaying.current = false;
        setIsDimmed(false);
      });
  };

  // Shared by both roads; they differ in whether this page goes above the stake step or takes its
  // place.
  const openWaitRoom = (gameId: string | undefined) => (
    <GameWelcomeScreen
      gameId={gameId ?? ""}
      subcategoryName={props.subcat_name}
      subcategoryImage={props.sub_image}
    />
  );

  // Registers first, because the charge needs the id of the game. Tapping £5 sends point 5, then
  // amount 5 with the id from the reply.
  const payWithWallet = async (stake: Stake) => {
    const game = await requestGame(stake, props.subcat_id);
    // The flag is the text "true" and not a boolean, so a truthiness test would let "false"
    // through.
    if (game.success !== "true") return;
    const reply = await deductWallet(stake, game.game_request);
    // No usable reply, such as status 500, ends the payment silently; the insufficient-amount
    // toast is kept for replies that were read.
    if (reply === undefined) return;
    // An exact match on the backend's wording, capitals included: "Amount deducted" would land in
    // the refusal branch.
    if (reply.message === "amount deducted") {
      showAppToast(reply.message, { colour: "notice", isCentred: true });
      // The push is not awaited. Its promise lasts as long as the wait room is open, and awaiting
      // it would keep the pay buttons blocked for that time.
      if (isRouteLive()) void navigator.push(pageRoute(openWaitRoom(game.game_request)));
    } else {
      showAppToast("You Have Insufficient Amount to Bet", {
        colour: "refusal",
        isCentred: true,
        isLong: true,
      });
    }
  };

  const payWithPaypal = async (stake: Stake) => {
    // Waits for as long as the PayPal page is open, so the pay buttons stay blocked throughout.
    const paymentId = await _navigateAndDisplaySelection(navigator, stake);
    // Registered even without a payment: that registration stays unpaid and lapses.
    const game = await requestGame(stake, props.subcat_id);
    // Recording needs both a registered game and a payment id; closing the PayPal page without
    // paying ends here.
    if (game.success !== "true" || paymentId === undefined) return;
    const reply = await setPaymentStatus(game.game_request, stake, paymentId);
    // Also covers a missing reply, because undefined does not equal the text. The stake step then
    // stays open without a toast.
    if (reply?.message !== "transaction successful") return;
    showAppToast(reply.message, { colour: "notice", isCentred: true, isLong: true });
    // Replaces the stake step instead of covering it, so going back from the wait room does not
    // return to a stake already paid.
    if (isRouteLive()) navigator.pushReplacement(pageRoute(openWaitRoom(game.game_request)));
  };

  // The pay buttons use aria-disabled and opacity but still receive clicks while dimmed; the guard
  // in the pay function is what ignores them.
  return (
    <Box
      sx={{
        height: "100%",
        overflowY: "auto",
        bgcolor: AppColors.paymentBackground,
        p: 2,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        gap: 2,
      }}
    >
      <Box component="header" sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <IconButton aria-label="Back" onClick={() => navigator.pop()}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700 }}>
          Payment
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 18, fontWeight: 700 }}>Quick Top-Up</Typography>
      <Box sx={{ display: "flex", gap: 2 }}>
        {STAKES.map((stake, index) => (
          <ButtonBase
            key={stake}
            aria-pressed={chips.isSelected[index]}
            onClick={() => setChips((current) => tapChip(current, index as 0 | 1 | 2))}
            sx={{
              flex: 1,
              height: 48,
              borderRadius: "12px",
              fontFamily: "inherit",
              fontSize: 18,
              bgcolor: chips.isSelected[index] ? CHIP_BLUE : AppColors.white,
            }}
          >
            {`£${stake}`}
          </ButtonBase>
        ))}
      </Box>
      <ButtonBase
        aria-label="Pay with PayPal"
        aria-disabled={isDimmed || undefined}
        onClick={() => pay(payWithPaypal)}
        sx={{
          width: "100%",
          height: 56,
          borderRadius: "12px",
          bgcolor: ORANGE,
          opacity: isDimmed ? DIMMED_OPACITY : undefined,
        }}
      >
        <Box
          component="img"
          src={assetUrl("assets/images/paypal.png")}
          alt=""
          sx={{ height: 40 }}
        />
      </ButtonBase>
      <Typography sx={{ textAlign: "center", fontWeight: 700 }}>OR</Typography>
      <Box
        component="section"
        aria-label="My wallet"
        sx={{
          bgcolor: ORANGE,
          borderRadius: "12px",
          p: 2,
          display: "flex",
          flexDirection: "column",
          gap: 1.5,
        }}
      >
        <Typography sx={{ color: AppColors.white, fontWeight: 800 }}>MY WALLET</Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Typography sx={{ color: AppColors.white, whiteSpace: "pre" }}>{"Amount : "}</Typography>
          {walletAmount === undefined ? (
            <CircularProgress
              size={20}
              aria-label="Loading wallet"
              sx={{ color: AppColors.white }}
            />
          ) : (
            <Typography sx={{ color: AppColors.white, fontWeight: 700 }}>{walletAmount}</Typography>
          )}
        </Box>
        <AccentButton isDimmed={isDimmed} onClick={() => pay(payWithWallet)}>
          Pay With Wallet
        </AccentButton>
      </Box>
    </Box>
  );
}

/**
 * Defined outside the component, so the fetch hook gets the same function on each render.
 */
async function getUserData(): Promise<UserDetailResponse | undefined> {
  return callAction("profile_details", { user_id: await readUserId() });
}

/** Registers the player for a game of the subcategory at the stake; the reply names the game. */
async function requestGame(
  stake: Stake,
  subcategoryId: string | undefined,
): Promise<Game_request_response> {
  // The user id is read anew for the request and not kept by the screen.
  const body = { user_id: await readUserId(), point: stake, subcategory_id: subcategoryId };
  // A 200-to-400 action: a reply always comes back, or the call fails.
  const reply = await callAction("game_request", body);
  // The fallback satisfies the return type. Its undefined success fails the comparison with
  // "true", so callers treat it as a refused game.
  return reply ?? { success: undefined, game_request: undefined };
}

/** Charges the registration's stake; the backend checks the amount against the game's. */
async function deductWallet(stake: Stake, gameId: string | undefined) {
  // Resolves to undefined when there is no usable reply, which the caller keeps apart from a
  // refusal.
  return callAction("deduct_wallet", {
    user_id: await readUserId(),
    amount: stake,
    game_id: gameId,
  });
}

/** Records the PayPal payment of the registration; the backend checks it with PayPal. */
async function setPaymentStatus(gameId: string | undefined, stake: Stake, paymentId: string) {
  return callAction("insert_transaction", {
    game_id: gameId,
    user_id: await readUserId(),
    amount: stake,
    payment_id: paymentId,
  });
}

/** Opens the PayPal page with the stake and waits for its payment id, absent when none was made. */
function _navigateAndDisplaySelection(
  navigator: AppNavigator,
  stake: Stake,
): Promise<string | undefined> {
  // The promise settles when the PayPal page is popped, with the value given to the pop: "PAY-1"
  // after a payment, undefined after a plain back.
  return navigator.push<string>(pageRoute(<PaypalPayment amount={stake} />));
}
