/*
 * Models the category reply: each entry of its response list may pair one category with a list of
 * subcategories. Schemas are built from the leaves up, since a record must exist before another
 * nests it. Each exported object shares its name with a type and bundles that type's schema,
 * reader and writer, and the outer writers call the inner ones.
 */
import type * as z from "zod/mini";
import { integer, list, nested, readerOf, record, text, writeKeys } from "../backend/readers";

const categorySchema = record({ category_id: text(), category_name: text() });

const subcategorySchema = record({
  id: text(),
  subcategory_name: text(),
  image: text(),
  total_question: integer(),
});

const responseSchema = record({
  category: nested(categorySchema),
  subcategory: list(subcategorySchema),
});

const schema = record({ success: text(), response: list(responseSchema) });

export type Category = z.output<typeof categorySchema>;
export type Subcategory = z.output<typeof subcategorySchema>;
export type Response = z.output<typeof responseSchema>;
export type Category_response = z.output<typeof schema>;
export type Category_responseJson = z.input<typeof schema>;

export const Category = {
  schema: categorySchema,
  fromJson: readerOf(categorySchema),
  toJson: (c: Category) => writeKeys(c, ["category_id", "category_name"]),
};

export const Subcategory = {
  schema: subcategorySchema,
  fromJson: readerOf(subcategorySchema),
  // Passed straight to map below, which also hands over the index and the array, so an optional
  // second parameter added here would receive the index.
  toJson: (s: Subcategory) => writeKeys(s, ["id", "subcategory_name", "image", "total_question"]),
};

export const Response = {
  schema: responseSchema,
  fromJson: readerOf(responseSchema),
  // An absent category or subcategory loses its key instead of becoming null. An empty subcategory
  // list is truthy, so it is still written as [].
  toJson: (r: Response) => ({
    ...(r.category ? { category: Category.toJson(r.category) } : {}),
    ...(r.subcategory ? { subcategory: r.subcategory.map(Subcategory.toJson) } : {}),
  }),
};

export const Category_response = {
  schema,
  fromJson: readerOf(schema),
  toJson: (r: Category_response) => ({
    success: r.success ?? null,
    ...(r.response ? { response: r.response.map(Response.toJson) } : {}),
  }),
};
