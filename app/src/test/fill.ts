import { fireEvent } from "@testing-library/react";

/**
 * Puts the whole text into a field in one change, as a paste does. Tests about keystrokes type
 * instead; this keeps the others fast.
 */
export function fill(field: HTMLElement, text: string): void {
  fireEvent.change(field, { target: { value: text } });
}
