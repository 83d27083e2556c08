/*
 * Checks what NavigatorHost does with framed and frameless routes when its layer frame changes
 * from a placeholder to the real one. Rerendering Host with another frame plays the library's
 * arrival. Pages report through their second count and the shared `mounts` list, which together
 * tell a page that stayed mounted from one mounted afresh.
 */
import { act, render, screen } from "@testing-library/react";
import { useEffect, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  createNavigator,
  framelessPageRoute,
  NavigatorHost,
  pageRoute,
  type AppNavigator,
  type LayerFrame,
} from "./Navigator";
import { usePeriodicTimer } from "./timers";

const mounts: string[] = [];

/** A page that counts its seconds and notes each mount. */
function Page({ title }: { title: string }) {
  const [seconds, setSeconds] = useState(0);
  usePeriodicTimer(1000, () => setSeconds((s) => s + 1));
  useEffect(() => void mounts.push(title), [title]);
  return <p>{`${title} ran ${seconds} s`}</p>;
}

/**
 * Leaves out its children, so a framed page does not mount, or count seconds, while this frame is
 * in use.
 */
const Waiting: LayerFrame = () => <p>Waiting for the library</p>;
const Themed: LayerFrame = ({ children }) => <section aria-label="Themed">{children}</section>;

function Host({ nav, frame }: { nav: AppNavigator; frame: LayerFrame }) {
  const [initialRoute] = useState(() => framelessPageRoute(<Page title="Splash" />, "Splash"));
  return <NavigatorHost navigator={nav} initialRoute={initialRoute} layerFrame={frame} />;
}

beforeEach(() => {
  // Faked before a test renders, so that the page's timer runs on the fake clock.
  vi.useFakeTimers();
  mounts.length = 0;
});
afterEach(() => vi.useRealTimers());

describe("layer frames", () => {
  it("draw a frameless route at once and every other route inside the frame, once it is there", () => {
    const nav = createNavigator();
    const view = render(<Host nav={nav} frame={Waiting} />);
    expect(screen.getByText("Splash ran 0 s")).toBeInTheDocument();
    expect(screen.queryByText("Waiting for the library")).not.toBeInTheDocument();

    act(() => void nav.push(pageRoute(<Page title="Next" />, "Next")));
    expect(screen.getByText("Waiting for the library")).toBeInTheDocument();
    // "Next" is on the stack, but its mount effect has not run.
    expect(mounts).toEqual(["Splash"]);

    view.rerender(<Host nav={nav} frame={Themed} />);
    expect(screen.getByRole("region", { name: "Themed" })).toHaveTextContent("Next ran 0 s");
    expect(screen.queryByText("Waiting for the library")).not.toBeInTheDocument();
  });

  it("leave a frameless route mounted, its timers running, when the frame arrives", () => {
    const nav = createNavigator();
    const view = render(<Host nav={nav} frame={Waiting} />);
    act(() => vi.advanceTimersByTime(2000));

    view.rerender(<Host nav={nav} frame={Themed} />);
    act(() => vi.advanceTimersByTime(1000));
    // 2000 ms before the change and 1000 ms after it make 3; a remounted page would start again
    // from 0 and show 1.
    expect(screen.getByText("Splash ran 3 s")).toBeInTheDocument();
    expect(mounts).toEqual(["Splash"]);
    expect(screen.queryByRole("region", { name: "Themed" })).not.toBeInTheDocument();
  });
});
