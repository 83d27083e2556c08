import { arts } from "./arts";
import type { BankCategory } from "./BankCategory";
import { food } from "./food";
import { geography } from "./geography";
import { history } from "./history";
import { mathematics } from "./mathematics";
import { nature } from "./nature";
import { science } from "./science";
import { sport } from "./sport";

/** The project's own questions, in the order the category list shows them. */
export const questionBank: readonly BankCategory[] = [
  geography,
  science,
  history,
  nature,
  sport,
  arts,
  food,
  mathematics,
];
