import { vi } from "vitest";
import type * as Toast from "../toolkit/toast";

/**
 * Stands in for the toast module in tests that follow several toasts in a row, which the toast
 * host shows one at a time: `vi.mock("…/toolkit/toast", () => import("…/test/recordedToasts"))`.
 * Every toast is shown as usual and noted in `toasts`, which each test empties itself.
 */
const real = await vi.importActual<typeof Toast>("../toolkit/toast");

export const { ToastHost, TOAST_BACKGROUNDS } = real;
export type { ToastColour } from "../toolkit/toast";

export const toasts: {
  message: string;
  colour?: Toast.ToastColour;
  isCentred?: boolean;
  isLong?: boolean;
}[] = [];

export const showAppToast: typeof real.showAppToast = (message, options = {}) => {
  toasts.push({ message, ...options });
  real.showAppToast(message, options);
};
