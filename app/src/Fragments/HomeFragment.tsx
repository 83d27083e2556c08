import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import { callAction } from "../backend/BackendServices";
import { HistroryResponse, type Responsee } from "../model/HistroryResponse";
import { ProfileUploadResponse } from "../model/ProfileUploadResponse";
import { UserDetailResponse } from "../model/UserDetailResponse";
import { getPlatform, type PickedFile } from "../platform/Platform";
import { showAppToast } from "../toolkit/toast";
import { useFuture } from "../toolkit/useFuture";
import { useRebuild } from "../toolkit/useRebuild";
import { useScreenSize } from "../toolkit/useScreenSize";
import { AppColors } from "../ui/AppColors";
import { assetUrl } from "../ui/assetUrl";
import { NetworkImage } from "../ui/NetworkImage";
import { toBase64 } from "../backend/toBase64";
import { HistorySection } from "./HistorySection";

interface ShownProfile {
  picture: string;
  userName: string;
  gamesWon: string;
  challenges: string;
  gamesPlayed: string;
}

const NOTHING_SHOWN: ShownProfile = {
  picture: "",
  userName: "",
  gamesWon: "",
  challenges: "",
  gamesPlayed: "",
};

const toMap = (userId: string | undefined) => ({ user_id: userId });
const toMap2 = (userId: string | undefined, image: string) => ({ user_id: userId, image });

/** The signed-in user's profile: picture, name, counters and history, and a new picture. */
export function HomeFragment(props: { hostBuild?: number }) {
  const [build, rebuild] = useRebuild();
  const [shown, setShown] = useState(NOTHING_SHOWN);
  const [history, setHistory] = useState<readonly Responsee[]>([]);
  const [profileRequest, setProfileRequest] = useState<Promise<UserDetailResponse | undefined>>();
  const [historyRequest, setHistoryRequest] = useState<Promise<HistroryResponse | undefined>>();
  const pickedFile = useRef<PickedFile | undefined>(undefined);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- hands the request to the section's future
    setHistoryRequest(getHistory(setHistory));
  }, []);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- each build sends its own request
    setProfileRequest(getApiData(setShown));
  }, [build, props.hostBuild]);

  const profile = useFuture(profileRequest);
  const historySnapshot = useFuture(historyRequest);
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

  if (profile.data === undefined) {
    return (
      <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress aria-label="Loading profile" />
      </Box>
    );
  }

  return (
    <Box sx={{ height: "100%", overflowY: "auto", bgcolor: "#FAFAFA" }}>
      <Box sx={{ width: "100%", height: screen.height * 0.4 }}>
        <NetworkImage src={shown.picture} alt="Profile picture" width="100%" height="100%" />
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", bgcolor: AppColors.tabBar, py: 1 }}>
        <Typography sx={{ width: "80%", color: "white", textAlign: "center", fontSize: 20 }}>
          {shown.userName}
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
        <Counter value={shown.gamesWon} label="GAMES WON" />
        <Counter value={shown.challenges} label="CHALLENGES" />
        <Counter value={shown.gamesPlayed} label="GAMES PLAYED" />
      </Box>
      <Typography
        component="h2"
        sx={{ bgcolor: AppColors.card, color: "white", textAlign: "center", py: 1 }}
      >
        HISTORY
      </Typography>
      <HistorySection
        request={historySnapshot}
        entries={history}
        userName={shown.userName}
        picture={shown.picture}
      />
    </Box>
  );
}

function Counter(props: { value: string; label: string }) {
  return (
    <Box sx={{ textAlign: "center" }}>
      <Typography sx={{ color: "white", fontWeight: 700, fontSize: 20, minHeight: "1.5em" }}>
        {props.value}
      </Typography>
      <Typography sx={{ color: "#9E9E9E", fontSize: 12 }}>{props.label}</Typography>
    </Box>
  );
}

/** The profile request of one build; a 200 reply without a profile fails it. */
async function getApiData(
  show: (profile: ShownProfile) => void,
): Promise<UserDetailResponse | undefined> {
  const userId = await getPlatform().store.get("user_id");
  const reply = await callAction("profile_details", toMap(userId));
  if (reply === undefined) return undefined;
  const { profile } = reply;
  if (profile === undefined) throw new Error("The profile reply holds no profile");
  show({
    picture: profile.profile_img ?? "",
    userName: profile.user_name ?? "",
    gamesWon: profile.games_won ?? "",
    challenges: profile.challenges ?? "",
    gamesPlayed: profile.games_played ?? "",
  });
  return reply;
}

async function getHistory(
  keep: (entries: readonly Responsee[]) => void,
): Promise<HistroryResponse | undefined> {
  const userId = await getPlatform().store.get("user_id");
  const reply = await callAction("history", toMap(userId));
  if (reply !== undefined) keep(reply.response ?? []);
  return reply;
}

async function setProfile(image: string): Promise<ProfileUploadResponse | undefined> {
  const userId = await getPlatform().store.get("user_id");
  return callAction("update_profile", toMap2(userId, image));
}
