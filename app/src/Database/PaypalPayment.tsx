import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { config } from "../config";
import type { PaypalOrder } from "@zentrivo/contract/model/PaypalOrder";
import { getPlatform, type WebViewWindow } from "../platform/Platform";
import { isStopAddress, webAddressOf } from "../platform/webViewStops";
import { useIsRouteLive, useNavigator } from "../toolkit/Navigator";
import { PageFrame } from "../toolkit/PageFrame";
import { useSnackBars, type SnackBarQueue } from "../toolkit/snackBars";
import { useBuildFuture } from "../toolkit/useBuildFuture";
import { useLatest } from "../toolkit/useLatest";
import { AppColors } from "../ui/AppColors";
import { PaypalServices, type PaypalPaymentLinks } from "./PaypalServices";

const SNACK_BAR_MS = 10_000;

interface CreatedPayment {
  accessToken: string | undefined;
  /** Undefined when PayPal answered without links: the page stays on its spinner. */
  links: PaypalPaymentLinks | undefined;
}

/**
 * The PayPal payment of a stake: creates the payment, shows PayPal's approval page, executes the
 * approved payment and closes with its id. It closes with no value when the player cancels or
 * leaves, and when PayPal did not confirm the execution of this very payment.
 */
export function PaypalPayment({ amount }: { amount: string }) {
  const navigator = useNavigator();
  const isRouteLive = useIsRouteLive();
  const snackBars = useSnackBars();
  const [services] = useState(() => new PaypalServices());
  const created = useBuildFuture(() => createPayment(services, amount));
  const isClosed = useRef(false);

  // The page closes once; whatever ends after it has closed (an execution, say) changes nothing.
  const close = (paymentId?: string) => {
    if (isClosed.current) return;
    isClosed.current = true;
    if (isRouteLive()) navigator.pop(paymentId);
  };
  useEffect(
    () => () => {
      isClosed.current = true;
    },
    [],
  );

  const loadError = created.error;
  useEffect(() => {
    if (loadError !== undefined) showFailure(snackBars, loadError);
  }, [loadError, snackBars]);

  const payment = created.data;
  const links = payment?.links;

  const onApproval = async (address: string) => {
    if (!payment || !links) return;
    const query = new URL(address).searchParams;
    const payerId = query.get("PayerID");
    const paymentId = query.get("paymentId");
    if (!payerId) return close();
    let executedId: string | undefined;
    try {
      executedId = await services.executePayment(links.executeUrl, payerId, payment.accessToken);
    } catch (error) {
      if (!isClosed.current) showFailure(snackBars, error, () => close());
      return;
    }
    if (isClosed.current) return;
    // Only PayPal's confirmation of the payment that came back counts as paid.
    if (paymentId && executedId === paymentId) return close(paymentId);
    showFailure(snackBars, new Error("PayPal did not complete the payment"), () => close());
  };

  return (
    <PageFrame background={AppColors.white} snackBars={snackBars}>
      <Box
        component="header"
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1,
          p: 1,
          bgcolor: links ? "background.default" : "transparent",
        }}
      >
        <IconButton aria-label="Back" onClick={() => close()}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700 }}>
          PayPal
        </Typography>
      </Box>
      {links === undefined ? (
        <Centred>
          <CircularProgress aria-label="Loading PayPal" />
        </Centred>
      ) : (
        <CheckoutWebView
          checkoutUrl={links.approvalUrl}
          onApproval={(address) => void onApproval(address)}
          onLeft={() => close()}
        />
      )}
    </PageFrame>
  );
}

function Centred({ children }: { children?: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
      {children}
    </Box>
  );
}

/**
 * PayPal's approval page in the platform's web view, watched until it comes back to the return
 * address (handed to `onApproval`) or the cancel address, or is closed (both `onLeft`). The web
 * view goes with the page.
 */
function CheckoutWebView(props: {
  checkoutUrl: string;
  onApproval: (address: string) => void;
  onLeft: () => void;
}) {
  const { checkoutUrl } = props;
  const [shown, setShown] = useState<"window" | "blocked" | "nothing">("window");
  const [attempt, setAttempt] = useState(0);
  const callbacks = useLatest(props);
  const isRouteLive = useIsRouteLive();

  useEffect(() => {
    // A page on its way out (left while the payment was being created) opens no window.
    if (!isRouteLive()) return;
    const webView: WebViewWindow | undefined = getPlatform().webView.open(checkoutUrl, {
      stopAt: [config.paypalReturnUrl, config.paypalCancelUrl],
      onNavigation(address) {
        if (isStopAddress(address, [config.paypalReturnUrl])) callbacks.current.onApproval(address);
        else callbacks.current.onLeft();
      },
      onClosed: () => callbacks.current.onLeft(),
    });
    // A browser may block a window that no tap opened: a tap on "Open PayPal" opens it then.
    const outcome = webView ? "window" : webAddressOf(checkoutUrl) ? "blocked" : "nothing";
    // eslint-disable-next-line react-hooks/set-state-in-effect -- known only once the window is opened
    setShown(outcome);
    return () => webView?.close();
  }, [checkoutUrl, attempt, callbacks, isRouteLive]);

  return (
    <Centred>
      {shown === "blocked" && (
        <Button variant="contained" onClick={() => setAttempt((n) => n + 1)}>
          Open PayPal
        </Button>
      )}
      {shown === "window" && <CircularProgress aria-label="Paying with PayPal" />}
    </Centred>
  );
}

async function createPayment(services: PaypalServices, amount: string): Promise<CreatedPayment> {
  const accessToken = await services.getAccessToken();
  const links = await services.createPaypalPayment(getOrderParams(amount), accessToken);
  return { accessToken, links };
}

/** The order of a stake: the amount as chosen, in the currency of the settings. */
function getOrderParams(amount: string): PaypalOrder {
  return {
    amount,
    currency: config.paypalCurrency,
    quantity: 1,
    returnUrl: config.paypalReturnUrl,
    cancelUrl: config.paypalCancelUrl,
    shippingAddress: config.paypalShippingAddress,
  };
}

function showFailure(snackBars: SnackBarQueue, error: unknown, onHidden?: () => void) {
  const text = error instanceof Error ? error.message : String(error);
  snackBars.show(text, SNACK_BAR_MS, { action: "Close", onHidden });
}
