/*
 * Runs links through `ownSiteHttpsUrl` with a fixed host passed in, so results don't depend on the
 * configured site. Accepted links are compared with their normalised form; refused ones must also
 * give false from `isOwnSiteHttpsUrl`.
 */
import { describe, expect, it } from 'vitest';
import { isOwnSiteHttpsUrl, ownSiteHttpsUrl } from './own_site_url';

const HOST = 'www.orvel.example.com';

describe('ownSiteHttpsUrl', () => {
  it.each([
    [`https://${HOST}/virtual/`, `https://${HOST}/virtual/`],
    [`https://${HOST}/virtual/ex1?x=1#t`, `https://${HOST}/virtual/ex1?x=1#t`],
    [`HTTPS://WWW.ORVEL.EXAMPLE.COM/virtual/`, `https://${HOST}/virtual/`],
    [`https://${HOST}/a/../virtual/`, `https://${HOST}/virtual/`],
  ])('accepts %j as %j', (link, href) => {
    expect(ownSiteHttpsUrl(link, HOST)).toBe(href);
  });

  it.each([
    [`https://${HOST}`],
    [`http://${HOST}/virtual/`],
    [`https://${HOST}.evil.example/`],
    [`https://${HOST}:8443/virtual/`],
    [`https://user:pw@${HOST}/virtual/`],
    ['https://other.example/virtual/'],
    [`https://other.example/?u=https://${HOST}/`],
    ['javascript:alert(1)//https://www.orvel.example.com/'],
    ['data:text/html,<b>x</b>'],
    [' https://www.orvel.example.com/virtual/'],
    [''],
    [null],
    [42],
  ])('refuses %j', (link) => {
    // The leading-space link shows why the raw text is tested: the URL parser would trim the space
    // and accept it.
    expect(ownSiteHttpsUrl(link, HOST)).toBeNull();
    expect(isOwnSiteHttpsUrl(link, HOST)).toBe(false);
  });

  it('refuses everything for an empty host', () => {
    expect(ownSiteHttpsUrl('https:///x', '')).toBeNull();
  });
});
