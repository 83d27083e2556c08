/**
 * Stands in for the home shell in tests of the pages that open it:
 * `vi.mock("…/pages/HomepageScreen", () => import("…/test/homeShellStub"))`. Its heading shows the
 * values it was given.
 */
export function HomepageScreen(props: { uname?: string; uemail?: string; uimage?: string }) {
  return <h1>{`Home of ${props.uname} ${props.uemail} ${props.uimage}`}</h1>;
}
