import { AppColors } from "./AppColors";

/** Stands in for a list that has nothing to show. */
export function EmptyListNotice() {
  return (
    <div
      style={{
        flex: 1,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: AppColors.black,
        textAlign: "center",
      }}
    >
      Oops! Looks like there is nothing here yet.
    </div>
  );
}
