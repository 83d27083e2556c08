// Builds the app that the journeys run against, pointed at the e2e ports.
import { E2E_APP_OUT_DIR, E2E_PORTS } from "./e2ePorts";
import { buildApp } from "./localServices";

buildApp(E2E_PORTS, E2E_APP_OUT_DIR);
