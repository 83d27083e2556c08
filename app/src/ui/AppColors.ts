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
  /** A new post's confirmation and the online dot. */
  lightGreen: "#8BC34A",
} as const;
