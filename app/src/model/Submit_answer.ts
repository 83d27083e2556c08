import { recordOf, text, type RecordType } from "../backend/readers";

/** The backend's verdict on one answered question (`submit`, `custom_submit`). */
export const Submit_answer = recordOf({ success: text, message: text });
export type Submit_answer = RecordType<typeof Submit_answer>;
