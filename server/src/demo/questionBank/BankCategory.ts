/** A question as written: the text, the right option, then three wrong ones. */
export type BankQuestion = readonly [string, string, string, string, string];

export interface BankSubcategory {
  name: string;
  /** The drawing under app/art, rendered to server/assets/<picture>.png. */
  picture: string;
  questions: readonly BankQuestion[];
}

export interface BankCategory {
  name: string;
  subcategories: readonly BankSubcategory[];
}
