import js from "@eslint/js";
import { defineConfig } from "eslint/config";
import { createNodeResolver, importX } from "eslint-plugin-import-x";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

// Imports run one way: pages, then the page parts they share, then the app's lower layers.
const layerFolders = ["toolkit", "platform", "ui", "backend", "connection"];
const pageFolders = [
  "pages",
  "DrawerScreens",
  "Fragments",
  "questionScreen",
  "CustomQuestions",
  "Database",
];
const appSrc = (folder) => `./app/src/${folder}`;
const onlyTheContract = {
  target: ["./server", "./sandbox"],
  from: "./app",
  message: "The server and the sandbox share only the contract with the app.",
};

export default defineConfig(
  {
    ignores: [
      "**/node_modules/",
      "**/dist/",
      "**/dist-*/",
      "app/public/",
      "app/android/",
      "app/ios/",
      "server/data/",
      "bench/results/",
      "**/test-results/",
      "**/playwright-report/",
    ],
  },
  js.configs.recommended,
  tseslint.configs.recommended,
  { languageOptions: { globals: globals.node } },
  {
    files: ["app/src/**/*.{ts,tsx}", "bench/bare/**/*.{ts,tsx}"],
    languageOptions: { globals: globals.browser },
  },
  { files: ["app/src/**/*.{ts,tsx}"], ...reactHooks.configs.flat.recommended },
  {
    files: [
      "contract/src/**/*.ts",
      "app/src/**/*.{ts,tsx}",
      "server/src/**/*.ts",
      "sandbox/src/**/*.ts",
    ],
    plugins: { "import-x": importX },
    settings: {
      "import-x/resolver-next": [createNodeResolver({ extensions: [".ts", ".tsx", ".js"] })],
    },
    rules: { "import-x/no-cycle": "error" },
  },
  {
    files: ["app/src/**/*.{ts,tsx}"],
    rules: {
      "import-x/no-restricted-paths": [
        "error",
        {
          basePath: import.meta.dirname,
          zones: [
            {
              target: layerFolders.map(appSrc),
              from: [...pageFolders, "pageParts"].map(appSrc),
              message: "Pages and page parts import the lower layers, never the other way round.",
            },
            {
              // The lazy page table alone names pages: it loads them on first use.
              target: "./app/src/pageParts/**/!(lazyPages).{ts,tsx}",
              from: pageFolders.map(appSrc),
              message: "Page parts are shared by pages and never import one.",
            },
            {
              target: appSrc("connection"),
              from: "./app/src",
              except: ["./connection"],
              message: "The connection's errors lie below every other folder of the app.",
            },
            {
              target: appSrc("platform"),
              from: appSrc("backend"),
              message:
                "The backend client uses the platform's services, never the other way round.",
            },
          ],
        },
      ],
    },
  },
  {
    // The contract between the app and the server: it imports neither, and both import it.
    files: ["contract/src/**/*.ts"],
    rules: {
      "import-x/no-restricted-paths": [
        "error",
        {
          basePath: import.meta.dirname,
          zones: [
            {
              target: "./contract",
              from: ["./app", "./server", "./sandbox", "./e2e"],
              message: "The contract imports nothing of the app or the server.",
            },
            {
              target: "./contract/src/model",
              from: "./contract/src",
              except: ["./model", "./readers.ts"],
              message: "Records import nothing of the contract but the readers.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["server/src/**/*.ts", "sandbox/src/**/*.ts"],
    rules: {
      "import-x/no-restricted-paths": [
        "error",
        {
          basePath: import.meta.dirname,
          zones: [onlyTheContract],
        },
      ],
    },
  },
  {
    // The server's own code; its tests may reach for any fixture.
    files: ["server/src/**/*.ts"],
    ignores: ["server/src/**/*.test.ts"],
    rules: {
      "import-x/no-restricted-paths": [
        "error",
        {
          basePath: import.meta.dirname,
          // A later setting of the rule replaces an earlier one: the server's own code keeps the
          // contract's zone beside its layers.
          zones: [
            onlyTheContract,
            {
              target: "./server/src/db",
              from: "./server/src",
              except: ["./db"],
              message: "Repositories import nothing of the server above them.",
            },
            {
              target: "./server/src/db/migrations",
              from: "./server/src",
              except: ["./db/migrations", "./db/Database.ts"],
              message:
                "A migration imports only kysely, the Database types and the migrations' helpers.",
            },
            {
              // The shared machinery of every action module aside.
              target: "./server/src/actions",
              from: "./server/src/actions",
              except: ["./Action.ts", "./ReplyText.ts", "./KeptReplies.ts"],
              message:
                "An action module imports no other action module; shared rules live below the actions.",
            },
          ],
        },
      ],
    },
  },
  {
    // A landed migration must do on every later database what it did when it landed, so it
    // leans on no code of the server that changes with the server.
    files: ["server/src/db/migrations/**/*.ts"],
    ignores: ["server/src/db/migrations/**/*.test.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              regex: "^(?!kysely$|\\.)",
              message:
                "A migration imports only kysely, the Database types and the migrations' helpers.",
            },
          ],
        },
      ],
    },
  },
);
