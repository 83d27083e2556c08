/*
 * Fills the database with the question bank's categories, subcategories and questions, and the
 * uploads folder with their pictures. A category whose name is already stored is skipped whole, so
 * a later run adds absent categories but no changes within existing ones. For an absent one the
 * pictures are copied first, then its rows go in parent before child, since each insert needs the
 * id above it.
 */
import { copyFile, mkdir } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Kysely } from "kysely";
import type { Database, OptionLetter } from "../db/Database";
import {
  findCategoryId,
  insertCategory,
  insertQuestions,
  insertSubcategory,
} from "../db/questionBankRepository";
import type { Settings } from "../settings";
import type { BankQuestion } from "./questionBank/BankCategory";
import { questionBank } from "./questionBank/questionBank";

const assetsDir = fileURLToPath(new URL("../../assets", import.meta.url));
const letters: readonly OptionLetter[] = ["a", "b", "c", "d"];

/** Where the right option stands, fixed by the question's text so that it moves between them. */
const rightIndexOf = (question: string) =>
  [...question].reduce((sum, char) => sum + char.charCodeAt(0), 0) % letters.length;

export function optionsOf([question, right, ...wrong]: BankQuestion) {
  // "Why?" sums to 87 + 104 + 121 + 63 = 375, and 375 % 4 = 3, so its right option is d.
  const index = rightIndexOf(question);
  const options = [...wrong.slice(0, index), right, ...wrong.slice(index)];
  return {
    question,
    option_a: options[0],
    option_b: options[1],
    option_c: options[2],
    option_d: options[3],
    correct_option: letters[index],
  };
}

/** Adds the categories of the question bank that are not there yet, with their pictures. */
export async function seedQuestionBank(db: Kysely<Database>, settings: Settings): Promise<void> {
  await mkdir(settings.uploadsDir, { recursive: true });
  for (const [position, category] of questionBank.entries()) {
    if ((await findCategoryId(db, category.name)) !== undefined) continue;
    // Copied before any row is written, so a failed copy leaves no category behind; a retry simply
    // overwrites the files.
    for (const subcategory of category.subcategories) {
      const file = `${subcategory.picture}.png`;
      await copyFile(join(assetsDir, file), join(settings.uploadsDir, file));
    }
    // All or nothing per category: a half-filled one would pass the name check above and never be
    // completed.
    await db.transaction().execute(async (trx) => {
      const categoryId = await insertCategory(trx, category.name, position);
      for (const [order, subcategory] of category.subcategories.entries()) {
        const subcategoryId = await insertSubcategory(trx, {
          category_id: categoryId,
          name: subcategory.name,
          image: `${subcategory.picture}.png`,
          position: order,
        });
        const questions = subcategory.questions.map((q) => ({
          subcategory_id: subcategoryId,
          ...optionsOf(q),
        }));
        await insertQuestions(trx, questions);
      }
    });
  }
}
