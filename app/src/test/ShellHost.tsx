import { useState, type ComponentType } from "react";

/**
 * Hosts a page the way the home shell does: "Rebuild host" bumps the host build number that the
 * page gets, "Redraw host" only renders the host again.
 */
export function ShellHost({ page: Page }: { page: ComponentType<{ hostBuild?: number }> }) {
  const [hostBuild, setHostBuild] = useState(0);
  const [, setRedraws] = useState(0);
  return (
    <>
      <button onClick={() => setHostBuild((b) => b + 1)}>Rebuild host</button>
      <button onClick={() => setRedraws((r) => r + 1)}>Redraw host</button>
      <Page hostBuild={hostBuild} />
    </>
  );
}
