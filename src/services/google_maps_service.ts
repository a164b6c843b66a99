/**
 * The map renderer choice, made once per process. Native map views pick a drawing surface and
 * a renderer at start-up; on the web there is nothing to choose, so the request completes with
 * none. The first call makes the request; every later call shares its answer.
 */

export type MapRenderer = 'latest' | 'legacy';

export class GoogleMapsService {
  /** The platform's renderer request (none on the web). Tests may count or replace it. */
  static requestRenderer: () => Promise<MapRenderer | null> = () => Promise.resolve(null);

  private static _renderer: Promise<MapRenderer | null> | null = null;

  /** Start-up's call: asks for the renderer without waiting for it. */
  static initialise(): void {
    void GoogleMapsService.initializeMapRenderer();
  }

  static initializeMapRenderer(): Promise<MapRenderer | null> {
    GoogleMapsService._renderer ??= GoogleMapsService.requestRenderer().catch(() => null);
    return GoogleMapsService._renderer;
  }

  static resetForTests(): void {
    GoogleMapsService._renderer = null;
  }
}
