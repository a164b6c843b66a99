/*
 * Checks the policy text built from two sets of settings, one naming only a fixture origin and one
 * naming separate hosts. Each policy is split back into a map from directive to source list, so
 * the checks cover one directive at a time. The lists are compared whole and in order, so an
 * extra, missing or moved source fails.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content_policy';
import { settingValues } from './setting_values';

/** The policy as directive name → sources. */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('the content policy', () => {
  it('a build without settings lists the app and the fixture portal only', () => {
    const d = directives(contentSecurityPolicy(settingValues({ VITE_FIXTURE_ORIGIN: 'http://127.0.0.1:9100' })));
    expect(d['default-src']).toEqual(["'self'"]);
    expect(d['script-src']).toEqual(["'self'", 'http://127.0.0.1:9100']);
    // The portal, gateway and image addresses all feed this directive; an origin they share is
    // listed once.
    expect(d['connect-src']).toEqual(["'self'", 'http://127.0.0.1:9100']);
    expect(d['img-src']).toEqual(["'self'", 'http://127.0.0.1:9100', 'data:', 'blob:']);
    expect(d['frame-src']).toEqual(["'self'", 'http://127.0.0.1:9100', 'https://www.orvel.example.com']);
    expect([d['font-src'], d['style-src'], d['object-src'], d['base-uri']]).toEqual([["'self'"], ["'self'", "'unsafe-inline'"], ["'none'"], ["'none'"]]);
  });

  it('a build for real hosts lists exactly the hosts its settings name, Firebase only when configured', () => {
    const env = {
      VITE_PORTAL_BASE: 'https://portal.orvel.test/orvel_2024',
      VITE_GATEWAY_BASE: 'https://gw.orvel.test/',
      VITE_IMAGE_BASE: 'https://img.orvel.test/images',
      VITE_TILE_URL: 'https://{s}.tiles.test/{z}/{x}/{y}.png',
      VITE_YOUTUBE_IFRAME_API: 'https://www.youtube.com/iframe_api',
      VITE_YOUTUBE_EMBED_BASE: 'https://www.youtube-nocookie.com/embed',
      VITE_YOUTUBE_THUMB_BASE: 'https://i.ytimg.com/vi',
      VITE_EXPO_SITE_HOST: 'www.orvel.co.za',
    };
    const d = directives(contentSecurityPolicy(settingValues(env)));
    expect(d['script-src']).toEqual(["'self'", 'https://www.youtube.com']);
    expect(d['connect-src']).toEqual(["'self'", 'https://portal.orvel.test', 'https://gw.orvel.test', 'https://img.orvel.test']);
    // The tile host parses as "placeholder0.tiles.test", whose first label becomes "*"; the
    // {z}/{x}/{y} part goes with the path.
    expect(d['img-src']).toEqual(["'self'", 'https://img.orvel.test', 'https://*.tiles.test', 'https://i.ytimg.com', 'data:', 'blob:']);
    expect(d['frame-src']).toEqual(["'self'", 'https://www.youtube-nocookie.com', 'https://www.orvel.co.za']);
    // Counts over the whole policy: the tile host holds the one wildcard, while the Firebase
    // sources would add three more.
    expect(contentSecurityPolicy(settingValues(env)).match(/\*/g)).toHaveLength(1);

    // The policy builder only tests this text for being non-empty; it does not read the project
    // id.
    const withFirebase = directives(contentSecurityPolicy(settingValues({ ...env, VITE_FIREBASE_CONFIG: '{"projectId":"x"}' })));
    expect(withFirebase['connect-src']).toContain('https://*.googleapis.com');
  });
});
