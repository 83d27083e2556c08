/*
 * Draws the shell's drawer on the right: an account header above a menu built from the shared
 * entry list. Whether it is open, and what a choice does, belong to the parent. Choosing an entry
 * only hands its action up and does not close the drawer by itself.
 */
import CloseIcon from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { Fragment } from "react";
import { AppColors } from "../../ui/AppColors";
import { assetUrl } from "../../ui/assetUrl";
import { NetworkImage } from "../../ui/NetworkImage";
import { DRAWER_ENTRIES, type DrawerAction } from "./shellPages";

/**
 * An entry's icon decides its look: those with one get this style, those without get the quiet
 * one.
 */
const PROMINENT_TEXT = { color: AppColors.white, fontSize: 18 };
const QUIET_TEXT = { color: AppColors.grey600, fontSize: 15 };

export function ShellDrawer(props: {
  isOpen: boolean;
  uname?: string;
  uemail?: string;
  uimage?: string;
  /**
   * Called for a tap outside the drawer, the Escape key and the header's close button. The drawer
   * stays open until the parent turns `isOpen` off.
   */
  onClose: () => void;
  /**
   * In the home shell a page action also closes the drawer, while the web page and logout actions
   * leave it open.
   */
  onAction: (action: DrawerAction) => void;
}) {
  // An open drawer normally pulls the focus back into itself, which would make a dialog above it
  // unusable from the keyboard. The width is 304 unless 85% of the screen is less: on a screen 320
  // wide it is 272. Entry labels serve as list keys, so they must be unique.
  return (
    <Drawer
      anchor="right"
      open={props.isOpen}
      onClose={props.onClose}
      elevation={20}
      // The logout confirmation opens above the drawer and must be able to take the focus.
      disableEnforceFocus
      slotProps={{ paper: { sx: { width: 304, maxWidth: "85%", bgcolor: AppColors.navy } } }}
    >
      <Box component="nav" aria-label="Menu" sx={{ overflowY: "auto", height: "100%" }}>
        <DrawerHeader
          uname={props.uname}
          uemail={props.uemail}
          uimage={props.uimage}
          onClose={props.onClose}
        />
        <List disablePadding>
          {DRAWER_ENTRIES.map((entry, index) => (
            <Fragment key={entry.label}>
              {index > 0 && <Divider sx={{ borderColor: AppColors.drawerDivider }} />}
              <ListItemButton onClick={() => props.onAction(entry.action)}>
                {entry.icon && (
                  <ListItemIcon>
                    <Box component="img" src={assetUrl(entry.icon)} alt="" sx={{ width: 24 }} />
                  </ListItemIcon>
                )}
                <ListItemText
                  primary={entry.label}
                  slotProps={{ primary: { sx: entry.icon ? PROMINENT_TEXT : QUIET_TEXT } }}
                />
              </ListItemButton>
            </Fragment>
          ))}
        </List>
      </Box>
    </Drawer>
  );
}

function DrawerHeader(props: {
  uname?: string;
  uemail?: string;
  uimage?: string;
  onClose: () => void;
}) {
  // The account picture is drawn twice, as a backdrop filling the header and as a 70-pixel square.
  // The backdrop is positioned absolutely, so the content needs its own relative position and its
  // later place in the order to be painted on top. Only the square has an alt text, so the picture
  // is announced once. A missing name or email leaves its line empty.
  return (
    <Box sx={{ position: "relative", p: 2, overflow: "hidden" }}>
      <Box sx={{ position: "absolute", inset: 0, opacity: 0.9 }}>
        <NetworkImage src={props.uimage} alt="" width="100%" height="100%" fit="cover" />
      </Box>
      <Box sx={{ position: "relative" }}>
        <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "flex-start" }}>
          <Box sx={{ width: 70, height: 70 }}>
            <NetworkImage
              src={props.uimage}
              alt="Account picture"
              width={70}
              height={70}
              radius={7}
              fit="cover"
            />
          </Box>
          <IconButton
            aria-label="Close"
            onClick={props.onClose}
            sx={{ width: 70, height: 70, color: AppColors.white }}
          >
            <CloseIcon />
          </IconButton>
        </Box>
        <Typography sx={{ color: AppColors.white, mt: 1, fontWeight: 700 }}>
          {props.uname ?? ""}
        </Typography>
        <Typography sx={{ color: AppColors.white, fontSize: 14 }}>{props.uemail ?? ""}</Typography>
      </Box>
    </Box>
  );
}
