/**
 * Viewport in CSS pixels, shared by the benchmarks that open pages.
 */
export const PHONE_VIEWPORT = { width: 412, height: 915 };
