// The fixture portal's test API (/__test/), for browser tests: what it received, scripted
// faults, its configuration and record changes. The run starts it and names it in E2E_PORTAL_URL.
import assert from 'node:assert/strict';

export const portalUrl = () => {
  const url = process.env.E2E_PORTAL_URL;
  assert.ok(url, 'E2E_PORTAL_URL is not set: run the browser tests with E2E_PORTAL=1');
  return url;
};

async function call(method, path, body) {
  const res = await fetch(new URL(path, portalUrl()), {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.ok(res.ok, `${method} ${path} answered ${res.status}`);
  return res.json();
}

export const portal = {
  /** Everything the portal received (requests, leads, bookmarks, scores…) and its configuration. */
  state: () => call('GET', '/__test/state'),
  /** Data, accounts, received state and faults back to the start. */
  reset: () => call('POST', '/__test/reset'),
  /** Scripts one fault or a list of them; resolves to their ids. */
  fault: (spec) => call('POST', '/__test/faults', spec),
  clearFaults: () => call('POST', '/__test/faults/clear'),
  /** Sets `analyticsKey`, `huntNow` or merges a `versionConfig`. */
  config: (c) => call('POST', '/__test/config', c),
  /** Changes, deletes or adds a catalogue record. */
  mutate: (m) => call('POST', '/__test/mutate', m),
  /** The requests received for this path (as "/orvel_2024/login"), oldest first. */
  requestsTo: async (path) => (await portal.state()).requests.filter((r) => r.path === path),
};
