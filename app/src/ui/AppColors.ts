export const AppColors = {
  navy: "#101324",
  panel: "#1B1E2B",
  tabBar: "#2C2F3F",
  card: "#353A50",
  accent: "#3ACCE1",
  score: "#E67569",
  dialogAction: "#E07038",
  pale: "#F3F3F3",
  paymentBackground: "#F7F7FA",
  muted: "#707070",
  white: "#FFFFFF",
  black: "#000000",
  /** Hints, labels and quiet text. */
  grey: "#9E9E9E",
  /** Errors, refusals and the notification badge. */
  red: "#F44336",
  /** Success. */
  green: "#4CAF50",
  /** A new post's confirmation, the online dot and a chosen answer. */
  lightGreen: "#8BC34A",
  /** The PayPal bar and the wallet panel of the stake step. */
  paymentOrange: "#FFA455",
  /** A selected stake chip or card-form entry. */
  chipBlue: "#40C4FF",
  /** The Facebook sign-in button. */
  facebookBlue: "#3B5998",
  /** The chat's send arrow, and the theme's primary colour. */
  blue: "#2196F3",
  /** The friend's messages in a conversation. */
  friendBubble: "#4285F4",
  /** The games hub's three cards. */
  hubTrending: "#FD6F4D",
  hubCategory: "#2D4FAE",
  hubCustom: "#369999",
  grey50: "#FAFAFA",
  grey200: "#EEEEEE",
  grey300: "#E0E0E0",
  grey400: "#BDBDBD",
  grey600: "#757575",
  grey700: "#616161",
  grey800: "#424242",
  /** The lines between the drawer's entries. */
  drawerDivider: "rgba(255, 255, 255, 0.12)",
  /** The shadow under the conversation's input. */
  inputShadow: "rgba(0, 0, 0, 0.15)",
  /** The orange gradients of `GradientButton` and the orange panels. */
  orangeTopToBottom: "linear-gradient(to bottom, #FE9A4D, #FB803B, #F75C20)",
  orangeLeftToRight: "linear-gradient(to right, #FFA455, #F65A20, #F44913)",
} as const;
