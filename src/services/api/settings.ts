/**
 * Build-time settings of the two HTTP services and the image store (Vite env, read once at
 * start). The defaults point at the fixture portal, which serves the portal, the gateway and the
 * images from one loopback address.
 *
 * | env                  | meaning                                                        | default                                  |
 * |----------------------|----------------------------------------------------------------|------------------------------------------|
 * | VITE_PORTAL_BASE     | portal scheme, host and the path prefix "/orvel_2024"          | http://127.0.0.1:8787/orvel_2024         |
 * | VITE_GATEWAY_BASE    | gateway scheme and host (lists under "/orvel/v1", analytics at "/analytics/v1/analytics") | http://127.0.0.1:8787 |
 * | VITE_IMAGE_BASE      | image store scheme, host and the path "/images"                | http://127.0.0.1:8787/images             |
 * | VITE_ANALYTICS_KEY   | the "x-api-key" of analytics uploads, 32 lower-case hex digits | 5f0c9e2a7b3d4186a9e1c7f02b6d8e43         |
 */

const FIXTURE_ORIGIN = 'http://127.0.0.1:8787';

function envText(value: string | undefined, fallback: string): string {
  const v = typeof value === 'string' ? value.trim() : '';
  return v === '' ? fallback : v;
}

function baseAddress(value: string | undefined, fallback: string): string {
  return envText(value, fallback).replace(/\/+$/, '');
}

// Each variable is named in full so the build replaces it with its value.
export const ApiSettings = Object.freeze({
  portalBase: baseAddress(import.meta.env.VITE_PORTAL_BASE, `${FIXTURE_ORIGIN}/orvel_2024`),
  gatewayBase: baseAddress(import.meta.env.VITE_GATEWAY_BASE, FIXTURE_ORIGIN),
  imageBase: baseAddress(import.meta.env.VITE_IMAGE_BASE, `${FIXTURE_ORIGIN}/images`),
  analyticsKey: envText(import.meta.env.VITE_ANALYTICS_KEY, '5f0c9e2a7b3d4186a9e1c7f02b6d8e43'),
});
