import CssBaseline from "@mui/material/CssBaseline";
import DefaultPropsProvider from "@mui/material/DefaultPropsProvider";
import { ThemeProvider, useTheme } from "@mui/material/styles";
import { useMemo, type ReactNode, type RefObject } from "react";
import { appTheme } from "../ui/theme";
import type { LayerFrame } from "./RouteLayer";

// The component library, its style engine and the theme arrive in this module, which the app
// loads while the splash shows: the splash itself is drawn without them.

/** Default props that keep the portals of MUI overlays (drawers, menus, pickers) in the layer. */
function LayerPortals(props: { layer: RefObject<HTMLDivElement | null>; children: ReactNode }) {
  const { layer } = props;
  const { components } = useTheme();
  const portals = useMemo(() => {
    const container = () => layer.current;
    const withContainer = (name: "MuiModal" | "MuiPopper") => ({
      ...components?.[name],
      defaultProps: { ...components?.[name]?.defaultProps, container },
    });
    return {
      ...components,
      MuiModal: withContainer("MuiModal"),
      MuiPopper: withContainer("MuiPopper"),
    } as Parameters<typeof DefaultPropsProvider>[0]["value"];
  }, [components, layer]);
  return <DefaultPropsProvider value={portals}>{props.children}</DefaultPropsProvider>;
}

/** A route's layer in the app's theme, with the portals of its overlays kept inside it. */
export const ThemedLayerFrame: LayerFrame = ({ layer, children }) => (
  <ThemeProvider theme={appTheme}>
    <LayerPortals layer={layer}>{children}</LayerPortals>
  </ThemeProvider>
);

/** The theme's page-wide base styles, drawn once for the whole app. */
export function ThemedBaseline() {
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
    </ThemeProvider>
  );
}
