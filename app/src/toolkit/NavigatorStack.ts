import type { ReactNode } from "react";

export type Transition = "standard" | "slideUp" | "none";

/** A page or dialog on the navigator's stack, popped with a value of type `_Result`. */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- only names the pop value's type
export interface Route<_Result = unknown> {
  element: ReactNode;
  transition?: Transition;
  isDialog?: boolean;
  /** Dialogs only: a barrier tap or system back closes it unless this is false. */
  isDismissible?: boolean;
  /**
   * Drawn as it is, outside the host's layer frame: for a page that uses no component of the
   * library, so that it draws before the library has loaded.
   */
  isFrameless?: boolean;
  name?: string;
}

export interface AppNavigator {
  push<T = unknown>(route: Route<T>): Promise<T | undefined>;
  pushReplacement(route: Route): void;
  pushAndRemoveUntil(route: Route, predicate: (route: Route) => boolean): void;
  /** Pops the top dialog or route; the last route stays. */
  pop(value?: unknown): void;
  /**
   * Removes this route wherever it stands, its push resolving with `value`; does nothing when the
   * route is gone already. The last route stays.
   */
  removeRoute(route: Route, value?: unknown): void;
  /** System back: a dialog, then an interceptor (an open drawer), then the top route's guard. */
  maybePop(): Promise<void>;
  readonly routes: readonly Route[];
}

export type RoutePhase = "entering" | "shown" | "leaving";

export interface RouteEntry {
  readonly key: number;
  readonly route: Route;
  readonly phase: RoutePhase;
}

interface Slot extends RouteEntry {
  resolve(value: unknown): void;
}

export type BackGuard = () => boolean | Promise<boolean>;

interface Interceptor {
  close(): void;
}

export const TRANSITION_MS = 300;

const durationOf = (route: Route) =>
  route.isDialog || route.transition === "none" ? 0 : TRANSITION_MS;

/** The stack of routes, an external store that the navigator host renders. */
export class NavigatorStack implements AppNavigator {
  private slots: readonly Slot[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private readonly guards = new Map<number, BackGuard[]>();
  private readonly interceptors = new Map<number, Interceptor[]>();

  get routes(): readonly Route[] {
    return this.live().map((slot) => slot.route);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Every route that is drawn, the leaving ones included, bottom first. */
  getSnapshot = (): readonly RouteEntry[] => this.slots;

  /** Puts the first route in place without a transition; does nothing once the stack has routes. */
  start(route: Route): void {
    if (this.slots.length > 0) return;
    this.update([this.makeSlot(route, "shown", () => undefined)]);
  }

  push<T = unknown>(route: Route<T>): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.add(route, [...this.slots], (value) => resolve(value as T | undefined));
    });
  }

  pushReplacement(route: Route): void {
    const live = this.live();
    const top = live[live.length - 1];
    top?.resolve(undefined);
    this.add(
      route,
      this.slots.filter((slot) => slot !== top),
      () => undefined,
    );
  }

  pushAndRemoveUntil(route: Route, predicate: (route: Route) => boolean): void {
    const live = this.live();
    let keep = live.length;
    while (keep > 0 && !predicate(live[keep - 1].route)) keep--;
    const kept = live.slice(0, keep);
    for (const slot of live.slice(keep)) slot.resolve(undefined);
    this.add(route, kept, () => undefined);
  }

  pop(value?: unknown): void {
    const top = this.top();
    if (top !== undefined) this.remove(top, value);
  }

  removeRoute(route: Route, value?: unknown): void {
    const slot = this.live().findLast((s) => s.route === route);
    if (slot !== undefined) this.remove(slot, value);
  }

  /**
   * Puts `route` in the place of the live route of this key, wherever it stands: on top it enters
   * as a push would, beneath the top it takes the place at once. False when that route is gone.
   */
  replaceAt(routeKey: number, route: Route): boolean {
    const old = this.live().find((slot) => slot.key === routeKey);
    if (old === undefined) return false;
    old.resolve(undefined);
    if (old === this.top()) {
      this.add(
        route,
        this.slots.filter((slot) => slot !== old),
        () => undefined,
      );
    } else {
      this.replaceSlot(
        old,
        this.makeSlot(route, "shown", () => undefined),
      );
    }
    return true;
  }

  /** Whether the route of this key is on the stack and not on its way out. */
  isLive(routeKey: number): boolean {
    return this.live().some((slot) => slot.key === routeKey);
  }

  async maybePop(): Promise<void> {
    const top = this.top();
    if (top === undefined) return;
    if (top.route.isDialog) {
      if (top.route.isDismissible !== false) this.pop();
      return;
    }
    const interceptor = this.interceptors.get(top.key)?.at(-1);
    if (interceptor !== undefined) {
      interceptor.close();
      return;
    }
    const guard = this.guards.get(top.key)?.at(-1);
    const mayPop = guard === undefined ? true : await guard();
    // The guard may have waited on a dialog; pop only the route that it guards.
    if (mayPop && this.top()?.key === top.key) this.pop();
  }

  /** Registers the back guard of a route; returns the function that removes it. */
  addGuard(routeKey: number, guard: BackGuard): () => void {
    return addTo(this.guards, routeKey, guard);
  }

  /** Registers an interceptor (such as an open drawer) of a route; returns its remover. */
  addInterceptor(routeKey: number, close: () => void): () => void {
    return addTo(this.interceptors, routeKey, { close });
  }

  private add(route: Route, below: Slot[] | readonly Slot[], resolve: (value: unknown) => void) {
    const duration = durationOf(route);
    const slot = this.makeSlot(route, duration === 0 ? "shown" : "entering", resolve);
    this.update([...below, slot]);
    if (duration > 0) {
      setTimeout(() => {
        const current = this.slots.find((s) => s.key === slot.key);
        if (current?.phase === "entering")
          this.replaceSlot(current, { ...current, phase: "shown" });
      }, duration);
    }
  }

  /** Takes a live slot off the stack; the top one leaves with its transition, others at once. */
  private remove(slot: Slot, value: unknown) {
    if (this.live().length < 2) return;
    slot.resolve(value);
    if (slot !== this.top() || durationOf(slot.route) === 0) {
      this.update(this.slots.filter((s) => s !== slot));
      return;
    }
    this.replaceSlot(slot, { ...slot, phase: "leaving" });
    setTimeout(() => this.update(this.slots.filter((s) => s.key !== slot.key)), TRANSITION_MS);
  }

  private makeSlot(route: Route, phase: RoutePhase, resolve: (value: unknown) => void): Slot {
    let isSettled = false;
    return {
      key: this.nextKey++,
      route,
      phase,
      resolve(value) {
        if (isSettled) return;
        isSettled = true;
        resolve(value);
      },
    };
  }

  private live(): Slot[] {
    return this.slots.filter((slot) => slot.phase !== "leaving");
  }

  private top(): Slot | undefined {
    return this.live().at(-1);
  }

  private replaceSlot(old: Slot, next: Slot) {
    this.update(this.slots.map((slot) => (slot === old ? next : slot)));
  }

  private update(slots: readonly Slot[]) {
    const keys = new Set(slots.map((slot) => slot.key));
    for (const key of this.guards.keys()) if (!keys.has(key)) this.guards.delete(key);
    for (const key of this.interceptors.keys()) if (!keys.has(key)) this.interceptors.delete(key);
    this.slots = slots;
    for (const listener of this.listeners) listener();
  }
}

function addTo<T>(registry: Map<number, T[]>, key: number, item: T): () => void {
  registry.set(key, [...(registry.get(key) ?? []), item]);
  return () => {
    const rest = (registry.get(key) ?? []).filter((other) => other !== item);
    if (rest.length > 0) registry.set(key, rest);
    else registry.delete(key);
  };
}
