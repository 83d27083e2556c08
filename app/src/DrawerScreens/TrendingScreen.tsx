import type { JSX } from "react";
import { StandInPage } from "../pageParts/StandInPage";

export interface TrendingScreenProps {
  name?: string;
  email?: string;
  image?: string;
}

export const TrendingScreen: (props: TrendingScreenProps) => JSX.Element = () => (
  <StandInPage title="Trending" hasBackArrow />
);
