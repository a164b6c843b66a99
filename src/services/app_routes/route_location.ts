/**
 * Locations of the route table: matching a path to its route, building a route's location from
 * its parameters, the chain of routes a location stands on (a sub-route's parents, home below any
 * main route), and what a screen may receive of a location and its extra object.
 */

import { Settings } from '@/core/settings';
import { ROUTES, RouteNames, basePathOf, type RouteExtraKind, type RouteInfo, type RouteKey } from './route_names';

export interface RouteLocation {
  readonly key: RouteKey;
  readonly info: RouteInfo;
  /** The path without query, as "/exhibits/view/12". */
  readonly path: string;
  /** "" or "?" followed by the query. */
  readonly search: string;
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, string>>;
}

/** `path + search`. */
export function locationText(l: Pick<RouteLocation, 'path' | 'search'>): string {
  return l.path + l.search;
}

function normalisePath(path: string): string {
  const p = ('/' + path).replace(/\/{2,}/g, '/');
  return p.length > 1 ? p.replace(/\/+$/, '') : p;
}

function decode(s: string): string | null {
  try {
    return decodeURIComponent(s);
  } catch {
    return null;
  }
}

function matchPattern(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/').filter((s) => s !== '');
  const have = path.split('/').filter((s) => s !== '');
  if (want.length !== have.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) {
      const value = decode(have[i]);
      if (value === null || value === '') return null;
      params[want[i].slice(1)] = value;
    } else if (want[i] !== have[i]) {
      return null;
    }
  }
  return params;
}

/** The route a location ("/exhibits/view/12?x=1") stands for, or null when it matches none. */
export function matchLocation(location: string): RouteLocation | null {
  const q = location.indexOf('?');
  const rawPath = q < 0 ? location : location.slice(0, q);
  const query = q < 0 ? '' : location.slice(q + 1).replace(/#.*$/, '');
  const path = normalisePath(rawPath.replace(/#.*$/, ''));
  for (const info of ROUTES.values()) {
    const pathParameters = matchPattern(info.fullPath, path);
    if (!pathParameters) continue;
    const queryParameters: Record<string, string> = {};
    for (const [k, v] of new URLSearchParams(query)) queryParameters[k] = v;
    const search = query === '' ? '' : '?' + new URLSearchParams(queryParameters).toString();
    return { key: info.key as RouteKey, info, path, search, pathParameters, queryParameters };
  }
  return null;
}

/** The location of `info` with these parameters; null when a path parameter is missing or empty. */
export function buildLocation(
  info: RouteInfo,
  pathParameters: Readonly<Record<string, string>> = {},
  queryParameters: Readonly<Record<string, string>> = {},
): string | null {
  let missing = false;
  const path = info.fullPath.replace(/:([A-Za-z0-9_]+)/g, (_m, key: string) => {
    const v = pathParameters[key];
    if (v === undefined || v === null || String(v) === '') {
      missing = true;
      return '';
    }
    return encodeURIComponent(String(v));
  });
  if (missing) return null;
  const entries = Object.entries(queryParameters).filter(([, v]) => v !== undefined && v !== null);
  const search = entries.length === 0 ? '' : '?' + new URLSearchParams(entries.map(([k, v]) => [k, String(v)])).toString();
  return path + search;
}

/**
 * The locations a location stands on, bottom first, ending with the location itself: a
 * sub-route's parents (they take no path parameters), and home below any main route.
 * A full-screen route stands alone.
 */
export function chainOf(target: RouteLocation): RouteLocation[] {
  if (target.info.kind === 'isolated') return [target];
  const chain: RouteLocation[] = [target];
  let parentKey = target.info.parent;
  while (parentKey) {
    const parent = ROUTES.get(parentKey);
    if (!parent) break;
    chain.unshift({ key: parent.key as RouteKey, info: parent, path: parent.fullPath, search: '', pathParameters: {}, queryParameters: {} });
    parentKey = parent.parent;
  }
  const home = RouteNames.rHome;
  if (chain[0].key !== 'rHome') {
    chain.unshift({ key: 'rHome', info: home, path: home.fullPath, search: '', pathParameters: {}, queryParameters: {} });
  }
  return chain;
}

/** The extra object as the route's screen takes it: of the route's kind, else nothing (false for a bool). */
export function checkedExtra(kind: RouteExtraKind, extra: unknown): unknown {
  switch (kind) {
    case 'text':
      return typeof extra === 'string' ? extra : undefined;
    case 'bool':
      return typeof extra === 'boolean' ? extra : false;
    case 'contact':
      return typeof extra === 'object' && extra !== null && !Array.isArray(extra) ? extra : undefined;
    default:
      return undefined;
  }
}

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/** A virtual tour address the tour screen may embed: https on the expo's own site. */
export function isAllowedTourLink(link: string): boolean {
  try {
    const url = new URL(link);
    return url.protocol === 'https:' && url.hostname.toLowerCase() === Settings.expoSiteHost.toLowerCase() && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}

/**
 * The parameters a screen receives: only the route's own keys, and nothing of a value that
 * fails its check (a video id that is not 11 of [A-Za-z0-9_-], a tour link off the expo site).
 */
export function screenParameters(l: RouteLocation): { pathParameters: Record<string, string>; queryParameters: Record<string, string> } {
  const pathParameters: Record<string, string> = {};
  for (const k of l.info.pathKeys) {
    const v = l.pathParameters[k];
    if (v !== undefined) pathParameters[k] = v;
  }
  const queryParameters: Record<string, string> = {};
  for (const k of l.info.queryKeys) {
    const v = l.queryParameters[k];
    if (v !== undefined) queryParameters[k] = v;
  }
  if (l.key === 'rVideoFullScreen' && !VIDEO_ID.test(pathParameters.video_id ?? '')) {
    return { pathParameters: {}, queryParameters: {} };
  }
  if (l.key === 'rVirtualTour' && queryParameters.virtual_link !== undefined && !isAllowedTourLink(queryParameters.virtual_link)) {
    delete queryParameters.virtual_link;
  }
  return { pathParameters, queryParameters };
}

export { basePathOf };
