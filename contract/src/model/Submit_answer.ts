import { recordOf, text, type RecordType } from "../readers";

/** The reply of `submit` (and `custom_submit`): `success` "true" once the answer is taken. */
export const Submit_answer = recordOf({ success: text, message: text });
export type Submit_answer = RecordType<typeof Submit_answer>;
