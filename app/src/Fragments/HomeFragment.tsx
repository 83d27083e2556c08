import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useRef } from "react";
import { callAction } from "../backend/BackendServices";
import { HistroryResponse } from "@zentrivo/contract/model/HistroryResponse";
import { ProfileUploadResponse } from "@zentrivo/contract/model/ProfileUploadResponse";
import { UserDetailResponse } from "@zentrivo/contract/model/UserDetailResponse";
import { getPlatform, type PickedFile } from "../platform/Platform";
import { readUserId } from "../platform/savedUser";
import { showAppToast } from "../toolkit/toast";
import { useBuildFuture } from "../toolkit/useBuildFuture";
import { useRebuild } from "../toolkit/useRebuild";
import { useScreenSize } from "../toolkit/useScreenSize";
import { AppColors } from "../ui/AppColors";
import { assetUrl } from "../ui/assetUrl";
import { NetworkImage } from "../ui/NetworkImage";
import { toBase64 } from "../backend/toBase64";
import { HistorySection } from "./HistorySection";

const toMap = (userId: string | undefined) => ({ user_id: userId });
const toMap2 = (userId: string | undefined, image: string) => ({ user_id: userId, image });

/** The signed-in user's profile: picture, name, counters and history, and a new picture. */
export function HomeFragment(props: { hostBuild?: number }) {
  const [build, rebuild] = useRebuild();
  const details = useBuildFuture(getApiData, build, props.hostBuild);
  const history = useBuildFuture(getHistory);
  const pickedFile = useRef<PickedFile | undefined>(undefined);
  const screen = useScreenSize();

  const pickPicture = async () => {
    const file = await getPlatform().gallery.pickImage();
    pickedFile.current = file;
    rebuild();
    if (file === undefined) return;
    const reply = await setProfile(toBase64(file.readAsBytesSync()));
    if (reply === undefined) return;
    rebuild();
    // A reply that says it failed is not reported as an update.
    if (reply.success !== "false") {
      showAppToast("Your profile photo has been updated.", { colour: "success" });
    }
  };

  // Until a reply with a profile has come, and after a refused or failed one, only the progress
  // indicator shows.
  const profile = details.data?.profile;
  if (profile === undefined) {
    return (
      <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress aria-label="Loading profile" />
      </Box>
    );
  }

  const picture = profile.profile_img ?? "";
  const userName = profile.user_name ?? "";
  return (
    <Box sx={{ height: "100%", overflowY: "auto", bgcolor: AppColors.grey50 }}>
      <Box sx={{ width: "100%", height: screen.height * 0.4 }}>
        <NetworkImage src={picture} alt="Profile picture" width="100%" height="100%" />
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", bgcolor: AppColors.tabBar, py: 1 }}>
        <Typography
          sx={{ width: "80%", color: AppColors.white, textAlign: "center", fontSize: 20 }}
        >
          {userName}
        </Typography>
        <Box sx={{ width: "20%", display: "flex", justifyContent: "center" }}>
          <IconButton
            aria-label="Edit picture"
            onClick={() => void pickPicture().catch((error: unknown) => console.debug(error))}
            sx={{ width: 40, height: 40, p: 0, borderRadius: "50%", overflow: "hidden" }}
          >
            <Box
              component="img"
              src={assetUrl("assets/images/edit.png")}
              alt=""
              sx={{ width: 40 }}
            />
          </IconButton>
        </Box>
      </Box>
      <Box
        sx={{ display: "flex", justifyContent: "space-evenly", bgcolor: AppColors.panel, py: 2 }}
      >
        <Counter value={profile.games_won ?? ""} label="GAMES WON" />
        <Counter value={profile.challenges ?? ""} label="CHALLENGES" />
        <Counter value={profile.games_played ?? ""} label="GAMES PLAYED" />
      </Box>
      <Typography
        component="h2"
        sx={{ bgcolor: AppColors.card, color: AppColors.white, textAlign: "center", py: 1 }}
      >
        HISTORY
      </Typography>
      <HistorySection record={history.data} userName={userName} picture={picture} />
    </Box>
  );
}

/**
 * The minimum height keeps a line free when the value is empty: 1.5em at font size 20 is 30
 * pixels, so the labels of the three counters stay level.
 */
function Counter(props: { value: string; label: string }) {
  return (
    <Box sx={{ textAlign: "center" }}>
      <Typography
        sx={{ color: AppColors.white, fontWeight: 700, fontSize: 20, minHeight: "1.5em" }}
      >
        {props.value}
      </Typography>
      <Typography sx={{ color: AppColors.grey, fontSize: 12 }}>{props.label}</Typography>
    </Box>
  );
}

/** The profile request of one build: the record, or undefined for a refused status. */
async function getApiData(): Promise<UserDetailResponse | undefined> {
  const userId = await readUserId();
  return callAction("profile_details", toMap(userId));
}

/** The page's one history request. */
async function getHistory(): Promise<HistroryResponse | undefined> {
  const userId = await readUserId();
  return callAction("history", toMap(userId));
}

/**
 * Resolves to undefined when there is no usable reply, which pickPicture takes as the end of the
 * upload. A thrown error passes through to the caller.
 */
async function setProfile(image: string): Promise<ProfileUploadResponse | undefined> {
  const userId = await readUserId();
  return callAction("update_profile", toMap2(userId, image));
}
