import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { AccentButton } from "../ui/AccentButton";
import { AppColors } from "../ui/AppColors";

const QUOTATION =
  "When one door of happiness closes, another opens; but often we look so long at the closed door that we do not see the one that has been opened for us. ";
const WHO_MAY_USE =
  "• Step 1: You may use the Services only if you agree to form a binding contract with us and are not a person barred from receiving services under the laws of the applicable jurisdiction.";
const PRIVACY_POLICY =
  "• Step 2: Our Privacy Policy describes how we handle the information you provide to us when you use our Services.";

/**
 * In theme spacing units: with MUI's default of 8 px, 2 gives 16 px, and a step at twice that
 * gives 32 px.
 */
const INDENT = 2;

type Look = "heading" | "subheading" | "section" | "paragraph" | "step";

const LOOKS: Record<
  Look,
  { fontSize: number; color: string; pl: number; component: "h1" | "h2" | "h3" | "p" }
> = {
  heading: { fontSize: 25, color: AppColors.black, pl: INDENT, component: "h1" },
  subheading: { fontSize: 20, color: AppColors.black, pl: INDENT, component: "h2" },
  section: { fontSize: 18, color: AppColors.grey700, pl: INDENT, component: "h3" },
  paragraph: { fontSize: 15, color: AppColors.grey, pl: INDENT, component: "p" },
  step: { fontSize: 15, color: AppColors.grey, pl: 2 * INDENT, component: "p" },
};

/**
 * The quotation occurs twice, so the text cannot serve as the React key; the order is fixed, so
 * the index can.
 */
const ROWS: [Look, string][] = [
  ["heading", "Terms"],
  ["subheading", "Article 1"],
  ["section", "Who May Use the Services"],
  ["paragraph", QUOTATION],
  ["step", WHO_MAY_USE],
  ["step", PRIVACY_POLICY],
  ["section", "Privacy"],
  ["paragraph", QUOTATION],
];

/** The terms and privacy text; it keeps nothing and sends nothing. */
export function TermsAndConditionScreen() {
  return (
    <Box sx={{ height: "100%", overflowY: "auto", bgcolor: AppColors.white, py: 2, pr: 2 }}>
      {ROWS.map(([look, text], index) => {
        // The element is a prop of Typography and not a style, so it is split off before the rest
        // goes into sx.
        const { component, ...style } = LOOKS[look];
        return (
          <Typography
            key={index}
            component={component}
            sx={{ ...style, textAlign: "left", mb: 1.5 }}
          >
            {text}
          </Typography>
        );
      })}
      <Box sx={{ pl: INDENT }}>
        <AccentButton height={40}>CONTINUE &amp; AGREE</AccentButton>
      </Box>
    </Box>
  );
}
