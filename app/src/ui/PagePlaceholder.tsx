import { AppColors } from "./AppColors";

/** The navy page that stands where a page is drawn once its code has loaded. */
export function PagePlaceholder() {
  return <div style={{ height: "100%", background: AppColors.navy }} />;
}
