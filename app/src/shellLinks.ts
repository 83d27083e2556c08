/**
 * The scheme of the links that open the phone app. The Android manifest's intent filter and the
 * iOS URL types register it, so PayPal and the sign-in providers can hand their answers back.
 */
export const SHELL_LINK_SCHEME = "com.zentrivo.quiz";

/** The phone shell's return addresses when no `VITE_SHELL_*` setting names others. */
export const defaultShellLinks = {
  paypalReturnUrl: `${SHELL_LINK_SCHEME}://paypal/return`,
  paypalCancelUrl: `${SHELL_LINK_SCHEME}://paypal/cancel`,
  signInReturnUrl: `${SHELL_LINK_SCHEME}://sign-in/return`,
} as const;
