/**
 * Test support for view models: what the holder does with one made for a stack entry or a widget
 * mount. A test that makes a view model itself starts it, as the holder would.
 */

/** Starts the view model (its subscriptions, first refresh and timers) and returns it. */
export function started<T extends { start(): void }>(vm: T): T {
  vm.start();
  return vm;
}
