/**
 * Things drawn over the current route that a back step closes before the route itself: dialogs,
 * drawers, plain pages. Each registers a close function; the router asks `closeTopBackLayer()`
 * first when the user goes back, and pops its route only when no layer took the step.
 */

import { Logger } from '@/services/logger';

const _logger = new Logger('BackLayers');

let _nextId = 1;
const _layers: { id: number; close: () => void }[] = [];

/** Registers a layer above everything open so far; the returned function removes it again. */
export function addBackLayer(close: () => void): () => void {
  const id = _nextId++;
  _layers.push({ id, close });
  return () => {
    const i = _layers.findIndex((l) => l.id === id);
    if (i >= 0) _layers.splice(i, 1);
  };
}

/** Closes the newest layer; false when none is open (the back step is then the router's). */
export function closeTopBackLayer(): boolean {
  const top = _layers.pop();
  if (!top) return false;
  try {
    top.close();
  } catch (e) {
    _logger.error('closeTopBackLayer() > ERROR > ' + String(e), e);
  }
  return true;
}

export function backLayerCount(): number {
  return _layers.length;
}

/** Tests only. */
export function resetBackLayersForTests(): void {
  _layers.length = 0;
}
