// Signals from a page to the bench through its console. A bench that waited with Playwright's
// waitForFunction or a locator would inject its own scripts into the page while it starts, and
// those take turns on the page's main thread (about 80 ms at a 4× throttle) right where the start
// is measured. A console message reaches the bench with nothing run in the page.
//
// In the page (an init script): console.debug('bench-signal:' + name)
// In the bench: const seen = waitForSignal(page, name) before the navigation, then `await seen`.

const PREFIX = 'bench-signal:';

/** Resolves when the page logs the signal `name`; rejects after `timeout` ms. */
export function waitForSignal(page, name, timeout = 120_000) {
  return new Promise((resolve, reject) => {
    const onConsole = (message) => {
      if (message.text() !== PREFIX + name) return;
      clearTimeout(timer);
      page.off('console', onConsole);
      resolve();
    };
    const timer = setTimeout(() => {
      page.off('console', onConsole);
      reject(new Error(`no "${name}" signal from the page in ${timeout} ms`));
    }, timeout);
    page.on('console', onConsole);
  });
}
