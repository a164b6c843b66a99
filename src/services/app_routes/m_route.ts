/**
 * One route of the route table as a descriptor: its data (name, path, keys, titles, icon, group,
 * badge) and the moves to it (`go`, `navBarGo`, `push`, `pushReplacement`). Screens open other
 * routes only through these. The moves go to the navigator that the route table hands in, so this
 * module knows no stack and no component.
 *
 * `LastNavRouteDetails` tells an exit hook whether its route is leaving because of a press on a
 * navigation bar (then a hook that steps back inside its screen lets the route go instead).
 */

import { activeLocale } from '@/messages/app_localizations';
import { buildLocation } from './route_location';
import type { LeaveReason, StackEntry } from './route_stack';
import type { RouteBadgeKind, RouteExtraKind, RouteInfo, RouteKey } from './route_names';

export interface PushOptions {
  extra?: unknown;
  pathParameters?: Record<string, string>;
  queryParameters?: Record<string, string>;
}

/** What a route's own exit hook is told: the leaving entry and why it leaves. */
export interface ExitContext {
  readonly entry: StackEntry | null;
  readonly reason: LeaveReason;
}

/** A route's own exit hook: false keeps the route. */
export type RouteExitHook = (context: ExitContext) => Promise<boolean | undefined> | boolean | undefined;

/** What a descriptor asks of the route table. */
export interface RouteNavigator {
  readonly currentBasePath: string;
  goLocation(location: string): Promise<boolean>;
  pushLocation(location: string, extra: unknown): Promise<unknown>;
  replaceLocation(location: string, extra: unknown): Promise<unknown>;
  /** Home, after `entry`'s hook already let it go. */
  goHomeFrom(entry: StackEntry | null): void;
  /** Opens the ticket-sales page (the tickets route never navigates). */
  openTickets(): Promise<void>;
}

interface NavBarPress {
  seenByRedirect: boolean;
  route: RouteModel;
}

export class RouteModel {
  /** The record of the last navigation-bar press; null when none is pending. */
  static lastNavBarPress: NavBarPress | null = null;

  private _hook: RouteExitHook | null = null;

  constructor(
    readonly info: RouteInfo,
    private readonly navigator: RouteNavigator,
  ) {}

  get key(): RouteKey {
    return this.info.key as RouteKey;
  }
  get name(): string {
    return this.info.name;
  }
  /** The router path: absolute for main and full-screen routes, relative for sub-routes. */
  get path(): string {
    return this.info.path;
  }
  get fullPath(): string {
    return this.info.fullPath;
  }
  get isNavRoute(): boolean {
    return this.info.kind === 'nav';
  }
  get isNewCategory(): boolean {
    return this.info.isNewCategory;
  }
  get icon(): string | null {
    return this.info.icon;
  }
  get badge(): RouteBadgeKind | null {
    return this.info.badge;
  }
  get extraKind(): RouteExtraKind {
    return this.info.extra;
  }
  /** The bar title in the active language; "" for routes without one. */
  title(): string {
    const t = this.info.title;
    if (!t) return '';
    return activeLocale() === 'af' && t.af !== '' ? t.af : t.en;
  }

  /** True when the current location lies under this main route. */
  get isSelectedNavRoute(): boolean {
    return this.info.kind === 'nav' && this.info.path === this.navigator.currentBasePath;
  }

  /** Sets the route's own exit hook (once; a second hook replaces the first). */
  setExitHook(hook: RouteExitHook | null): void {
    this._hook = hook;
  }
  get hasExitHook(): boolean {
    return this._hook !== null || this.info.kind === 'nav';
  }

  /**
   * The hook the stack awaits when an entry of this route leaves. A main route wraps its own
   * hook: a back step on a main route other than home goes home instead of leaving.
   */
  async onScreenPop(entry: StackEntry | null = null, reason: LeaveReason = 'back'): Promise<boolean> {
    // The entry's own hook (`useExitHook`) speaks for it; else the route's.
    const own = entry?.exitHook ?? null;
    const answer = own ? await own(reason) : this._hook ? await this._hook({ entry, reason }) : undefined;
    if (this.info.kind !== 'nav') return answer !== false;
    if (answer === false) return false;
    if (this.navigator.currentBasePath !== this.info.path) return true;
    if (this.key === 'rHome') return true;
    this.navigator.goHomeFrom(entry);
    return false;
  }

  /** Replaces the stack by this route's location (tickets: opens the ticket page instead). */
  go(): Promise<boolean> {
    if (this.key === 'rTickets') {
      void this.navigator.openTickets();
      return Promise.resolve(false);
    }
    const location = buildLocation(this.info);
    if (location === null) return Promise.resolve(false);
    return this.navigator.goLocation(location);
  }

  /** The bars' move: records the press (only when a navigation follows), then `go`. */
  navBarGo(): Promise<boolean> {
    if (this.key !== 'rTickets') RouteModel.lastNavBarPress = { seenByRedirect: false, route: this };
    return this.go();
  }

  /** Pushes this route; resolves with the value it is popped with (undefined otherwise). */
  push(options: PushOptions = {}): Promise<unknown> {
    const location = buildLocation(this.info, options.pathParameters ?? {}, options.queryParameters ?? {});
    if (location === null) return Promise.resolve(undefined);
    return this.navigator.pushLocation(location, options.extra);
  }

  /** Replaces the top entry by this route (a product page opening another product). */
  pushReplacement(pathParameters: Record<string, string> = {}, options: Omit<PushOptions, 'pathParameters'> = {}): Promise<unknown> {
    const location = buildLocation(this.info, pathParameters, options.queryParameters ?? {});
    if (location === null) return Promise.resolve(undefined);
    return this.navigator.replaceLocation(location, options.extra);
  }

  /** Advances the press record for a resolved location: seen once, cleared the next time. */
  static advanceNavBarPress(): void {
    const press = RouteModel.lastNavBarPress;
    if (!press) return;
    if (press.seenByRedirect) RouteModel.lastNavBarPress = null;
    else press.seenByRedirect = true;
  }
}

export const LastNavRouteDetails = Object.freeze({
  /** True while the navigation that a bar press started is under way. */
  get isNavBarPressRedirect(): boolean {
    return RouteModel.lastNavBarPress?.seenByRedirect === true;
  },
});
