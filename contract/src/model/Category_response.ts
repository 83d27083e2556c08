/*
 * Reads and writes a category reply as a list of `Response` records, each nesting one category
 * beside its own subcategories.
 */
import { integer, list, nested, recordOf, text, type RecordType } from "../readers";

export const Category = recordOf({ category_id: text, category_name: text });
export type Category = RecordType<typeof Category>;

/**
 * `total_question` must be a JSON integer, while `id` must be a text: a count sent as "12" fails
 * the whole reply.
 */
export const Subcategory = recordOf({
  id: text,
  subcategory_name: text,
  image: text,
  total_question: integer,
});
export type Subcategory = RecordType<typeof Subcategory>;

/** One category with its subcategories; distinct from the other replies' `Response`. */
export const Response = recordOf({ category: nested(Category), subcategory: list(Subcategory) });
export type Response = RecordType<typeof Response>;

export const Category_response = recordOf({ success: text, response: list(Response) });
export type Category_response = RecordType<typeof Category_response>;
