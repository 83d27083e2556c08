/*
 * Holds the ports and build folder shared by the journeys.
 */
import type { ServicePorts } from "./localServices";

export const E2E_PORTS: ServicePorts = { server: 18080, sandbox: 18090, app: 14173 };
export const E2E_APP_OUT_DIR = "dist-e2e";
