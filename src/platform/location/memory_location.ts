import {
  LocationPermission,
  type LocationPlatform,
  type LocationPosition,
  type ServiceStatusListener,
} from './location_platform';

/**
 * Location in memory, for tests. `permission` is what a check gives, `requestAnswer` what a
 * request gives (and then becomes the permission); with `holdRequests` on, a request answers only
 * at `releaseRequests()`. `setServiceEnabled` changes the service and tells every listener.
 * `position` is what the next reading gives (null: the reading fails).
 */
export class MemoryLocation implements LocationPlatform {
  permission: LocationPermission = LocationPermission.denied;
  requestAnswer: LocationPermission = LocationPermission.whileInUse;
  holdRequests = false;
  position: LocationPosition | null = null;
  checkCalls = 0;
  requestCalls = 0;
  positionCalls = 0;
  private serviceEnabled = true;
  private readonly listeners = new Set<ServiceStatusListener>();
  private held: Array<() => void> = [];

  constructor(init: Partial<Pick<MemoryLocation, 'permission' | 'requestAnswer' | 'position'>> & { serviceEnabled?: boolean } = {}) {
    Object.assign(this, { ...init, serviceEnabled: init.serviceEnabled ?? true });
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.checkCalls++;
    return this.permission;
  }

  requestPermission(): Promise<LocationPermission> {
    this.requestCalls++;
    const answer = (): LocationPermission => (this.permission = this.requestAnswer);
    if (!this.holdRequests) return Promise.resolve(answer());
    return new Promise((resolve) => this.held.push(() => resolve(answer())));
  }

  releaseRequests(): void {
    this.holdRequests = false;
    const held = this.held;
    this.held = [];
    for (const h of held) h();
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  onServiceStatusChanged(listener: ServiceStatusListener): () => void {
    const entry: ServiceStatusListener = (v) => listener(v);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  setServiceEnabled(enabled: boolean): void {
    this.serviceEnabled = enabled;
    for (const l of [...this.listeners]) l(enabled);
  }

  async getCurrentPosition(): Promise<LocationPosition> {
    this.positionCalls++;
    if (!this.position) throw new Error('No position');
    return this.position;
  }

  /** A reading at these coordinates, taken now. */
  static at(latitude: number, longitude: number): LocationPosition {
    return { latitude, longitude, accuracy: 5, timestamp: new Date() };
  }
}
