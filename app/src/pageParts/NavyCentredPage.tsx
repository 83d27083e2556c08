import type { ReactNode } from "react";
import { AppColors } from "../ui/AppColors";

/**
 * A navy page with its content centred: the splash and the greeting. Plain styles, so that the
 * splash draws before the component library has loaded.
 */
export function NavyCentredPage(props: { paddingPx?: number; children: ReactNode }) {
  return (
    <div
      style={{
        flex: 1,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: AppColors.navy,
        padding: props.paddingPx,
      }}
    >
      {props.children}
    </div>
  );
}
