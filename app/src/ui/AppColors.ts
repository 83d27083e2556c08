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
} as const;
