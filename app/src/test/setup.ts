import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

// Lazily loaded pages and pickers can take a while on a busy machine.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());
