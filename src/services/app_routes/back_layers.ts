/**
 * The layers that a back step closes before it leaves a route: dialogs, drawers and pages opened
 * over the app with `K.goTo`. A layer registers its close function and gets back the function
 * that removes it (called when it closes by other means). The navigation stack asks
 * `closeTop()` at a browser or system back first, and pops its top entry only when no layer was
 * open.
 *
 * Pages opened with `K.goTo` register through `addPage`: besides being a back layer, the newest
 * of them is what `AppRoutes.popOrGoHome()` closes first, so a success or "Cancel" inside such a
 * page returns to the page below it rather than leaving the route beneath.
 */

import { Logger } from '@/core/logger';
import type { BackLayerOptions } from './route_stack';

export type { BackLayerOptions };

const _logger = new Logger('BackLayers');

interface Layer {
  readonly id: number;
  readonly close: () => void;
}

/** Runs a layer's close function; a throw is logged, never passed on. */
function closeLogged(layer: Layer, what: string): void {
  try {
    layer.close();
  } catch (e) {
    _logger.error(what + ' > ERROR > ' + String(e), e);
  }
}

export class BackLayers {
  private static _delegate: ((close: () => void, options: BackLayerOptions) => () => void) | null = null;
  private static _nextId = 1;
  private static _layers: Layer[] = [];
  private static _pages: Layer[] = [];
  private static readonly _listeners = new Set<() => void>();

  /**
   * Hands every later layer to the navigation stack, which gives each its own history entry so
   * the browser's back closes it; null returns to the in-memory list (no stack: tests, start-up).
   */
  static attach(delegate: ((close: () => void, options: BackLayerOptions) => () => void) | null): void {
    BackLayers._delegate = delegate;
  }

  /** Registers a layer on top; the returned function removes it (again: no effect). */
  static add(close: () => void, options: BackLayerOptions = {}): () => void {
    if (BackLayers._delegate) return BackLayers._delegate(close, options);
    const layer: Layer = { id: BackLayers._nextId++, close };
    BackLayers._layers = [...BackLayers._layers, layer];
    BackLayers._notify();
    return () => {
      const before = BackLayers._layers.length;
      BackLayers._layers = BackLayers._layers.filter((l) => l !== layer);
      if (BackLayers._layers.length !== before) BackLayers._notify();
    };
  }

  /** Registers a page opened over the app: a layer on top, and the newest open page. */
  static addPage(close: () => void): () => void {
    const page: Layer = { id: BackLayers._nextId++, close };
    BackLayers._pages = [...BackLayers._pages, page];
    const removeLayer = BackLayers.add(close);
    return () => {
      BackLayers._pages = BackLayers._pages.filter((p) => p !== page);
      removeLayer();
    };
  }

  /**
   * Closes the newest open page (its close function removes it); true when there was one. A
   * close function that throws still removes its page.
   */
  static closeTopPage(): boolean {
    const top = BackLayers._pages[BackLayers._pages.length - 1];
    if (!top) return false;
    BackLayers._pages = BackLayers._pages.slice(0, -1);
    closeLogged(top, 'closeTopPage()');
    return true;
  }

  /** The number of open pages. */
  static get pageCount(): number {
    return BackLayers._pages.length;
  }

  /** The number of open layers. */
  static get count(): number {
    return BackLayers._layers.length;
  }

  /**
   * Closes the top layer and removes it; true when there was one. A close function that throws
   * still removes its layer.
   */
  static closeTop(): boolean {
    const top = BackLayers._layers[BackLayers._layers.length - 1];
    if (!top) return false;
    BackLayers._layers = BackLayers._layers.slice(0, -1);
    closeLogged(top, 'closeTop()');
    BackLayers._notify();
    return true;
  }

  /** Hears of every change of the layers; returns the function that stops listening. */
  static subscribe(listener: () => void): () => void {
    BackLayers._listeners.add(listener);
    return () => {
      BackLayers._listeners.delete(listener);
    };
  }

  /** Tests only: no layers, no listeners. */
  static resetForTests(): void {
    BackLayers._layers = [];
    BackLayers._pages = [];
    BackLayers._listeners.clear();
    BackLayers._delegate = null;
  }

  private static _notify(): void {
    for (const l of [...BackLayers._listeners]) {
      try {
        l();
      } catch (e) {
        _logger.error('notify > ERROR > ' + String(e), e);
      }
    }
  }
}

/** Function forms of the same registry. */
export const addBackLayer = (close: () => void): (() => void) => BackLayers.add(close);
export const closeTopBackLayer = (): boolean => BackLayers.closeTop();
export const backLayerCount = (): number => BackLayers.count;
export const resetBackLayersForTests = (): void => BackLayers.resetForTests();
