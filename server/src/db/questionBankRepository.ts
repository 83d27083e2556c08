/*
 * Reads and fills the question bank: categories hold subcategories, and subcategories hold
 * questions. The reads that return subcategories start from one shared query that counts
 * questions, add their own filter or order, and pass the rows through one conversion that makes
 * the count a number. The inserts of categories and subcategories return the new id, which the
 * next level down needs as its parent.
 */
import type { Db, NewQuestion, OptionLetter } from "./Database";

export interface SubcategoryRow {
  id: number;
  category_id: number;
  name: string;
  image: string | null;
  question_count: number;
}

export interface CategoryTree {
  id: number;
  name: string;
  subcategories: SubcategoryRow[];
}

/**
 * Left unexecuted so that callers can add to it. The count is a subquery, so a subcategory without
 * questions still appears, with 0.
 */
const subcategoriesWithCounts = (db: Db) =>
  db
    .selectFrom("subcategories as s")
    .select((eb) => [
      "s.id",
      "s.category_id",
      "s.name",
      "s.image",
      eb
        .selectFrom("questions as q")
        .select(eb.fn.countAll<number | string>().as("n"))
        .whereRef("q.subcategory_id", "=", "s.id")
        .as("question_count"),
    ]);

/**
 * PostgreSQL gives counts as text and SQLite as numbers, so "12" and 12 both become 12. The spread
 * copies whatever else the row holds: rows from `listTrendingSubcategories` keep their
 * `recent_games` at run time, though the type does not show it.
 */
const withNumberCount = (row: {
  id: number;
  category_id: number;
  name: string;
  image: string | null;
  question_count: number | string | null;
}): SubcategoryRow => ({ ...row, question_count: Number(row.question_count ?? 0) });

/** Every category in its order, each with its subcategories in theirs. */
export async function listCategoryTree(db: Db): Promise<CategoryTree[]> {
  const categories = await db
    .selectFrom("categories")
    .select(["id", "name"])
    .orderBy("position")
    .orderBy("id")
    .execute();
  const subcategories = await subcategoriesWithCounts(db)
    .orderBy("s.position")
    .orderBy("s.id")
    .execute();
  // `filter` keeps the order of the query, so sorting all subcategories by position once also
  // sorts them within each category. A category without subcategories stays in the tree with an
  // empty list.
  return categories.map((category) => ({
    ...category,
    subcategories: subcategories.filter((s) => s.category_id === category.id).map(withNumberCount),
  }));
}

export async function findSubcategory(db: Db, id: number): Promise<SubcategoryRow | undefined> {
  const row = await subcategoriesWithCounts(db).where("s.id", "=", id).executeTakeFirst();
  // An unknown id passes through as undefined instead of reaching the conversion.
  return row && withNumberCount(row);
}

/**
 * Subcategories ranked by their games started since the given time, the busiest first; the rest
 * follow in the category list's order, so that the list is never empty while the bank is not.
 */
export async function listTrendingSubcategories(
  db: Db,
  since: string,
  limit: number,
): Promise<SubcategoryRow[]> {
  // The join is there only for the category's position in the sort. Subcategories without recent
  // games count 0 and are not filtered out: with counts 0, 5, 0 and 2 the order is 5, 2, then the
  // two zeros by category and subcategory position. A game started exactly at `since` counts.
  const rows = await subcategoriesWithCounts(db)
    .innerJoin("categories as c", "c.id", "s.category_id")
    .select((eb) =>
      eb
        .selectFrom("games as g")
        .select(eb.fn.countAll<number | string>().as("n"))
        .whereRef("g.subcategory_id", "=", "s.id")
        .where("g.started_at", ">=", since)
        .as("recent_games"),
    )
    .orderBy("recent_games", "desc")
    .orderBy("c.position")
    .orderBy("s.position")
    .orderBy("s.id")
    .limit(limit)
    .execute();
  return rows.map(withNumberCount);
}

export interface GameQuestion {
  question_number: number;
  question: string;
  option_a: string;
  option_b: string;
  option_c: string;
  option_d: string;
  correct_option: OptionLetter;
}

export async function listQuestionKeys(
  db: Db,
  subcategoryId: number,
): Promise<{ id: number; correct_option: OptionLetter }[]> {
  return db
    .selectFrom("questions")
    .select(["id", "correct_option"])
    .where("subcategory_id", "=", subcategoryId)
    .execute();
}

export async function insertCategory(db: Db, name: string, position: number): Promise<number> {
  const { id } = await db
    .insertInto("categories")
    .values({ name, position })
    .returning("id")
    .executeTakeFirstOrThrow();
  return id;
}

export async function findCategoryId(db: Db, name: string): Promise<number | undefined> {
  const row = await db
    .selectFrom("categories")
    .select("id")
    .where("name", "=", name)
    .executeTakeFirst();
  return row?.id;
}

export async function insertSubcategory(
  db: Db,
  subcategory: { category_id: number; name: string; image: string | null; position: number },
): Promise<number> {
  const { id } = await db
    .insertInto("subcategories")
    .values(subcategory)
    .returning("id")
    .executeTakeFirstOrThrow();
  return id;
}

export async function insertQuestions(db: Db, questions: NewQuestion[]): Promise<void> {
  // An empty list is skipped because an insert without any rows is not valid SQL.
  if (questions.length > 0) await db.insertInto("questions").values(questions).execute();
}
