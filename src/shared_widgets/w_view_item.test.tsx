/*
 * Renders the detail cards, the map view and the web view in a test DOM, with in-memory fakes
 * behind the map and the URL launcher. Fresh fakes are put in place before each test, so the maps
 * and opened addresses counted belong to that test alone. Input goes in as props and clicks;
 * results are read from the DOM, the fakes or spies. Work that finishes asynchronously is flushed
 * with settle inside act before its result is read. Spies on the shared K and URLOpener are
 * restored at the end of their tests.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { K } from '@/services/service_look_up';
import { MapLayer } from '@/platform/map/map_layer';
import { MemoryMap } from '@/platform/map/memory_map';
import { MemoryUrlLauncher } from '@/platform/url_launcher/memory_url_launcher';
import { URLOpener } from '@/services/url_opener';
import { settle } from '@test/support/provider_test_env';
import { MapView as AppGoogleMapView } from './w_map_view';
import { AppWebView, WEB_VIEW_SANDBOX, webViewAddress } from './w_app_web_view';
import { DetailsWidget, MapWidget, ViewCard, coordinateText } from './w_view_item';

let maps: MemoryMap;
let launcher: MemoryUrlLauncher;
beforeEach(() => {
  maps = new MemoryMap();
  MapLayer.platform = maps;
  launcher = new MemoryUrlLauncher();
  URLOpener.platform = launcher;
});

describe('ViewCard and DetailsWidget', () => {
  it('starts with the child when untitled, and titles centred or left', () => {
    const { container, rerender } = render(<ViewCard>child</ViewCard>);
    expect(container.querySelector('h2')).toBeNull();
    rerender(
      <ViewCard title="About" titleLeft>
        child
      </ViewCard>,
    );
    expect(getComputedStyle(screen.getByRole('heading', { name: 'About' })).textAlign).toBe('left');
  });

  it('shows the body rather than the text when given both', () => {
    render(<DetailsWidget title="Details" text="the text" body={<span>the body</span>} />);
    expect(screen.getByText('the body')).toBeTruthy();
    expect(screen.queryByText('the text')).toBeNull();
    // DetailsWidget passes no titleLeft, so this also covers the centred default of ViewCard.
    expect(getComputedStyle(screen.getByRole('heading', { name: 'Details' })).textAlign).toBe('center');
  });
});

describe('MapWidget', () => {
  it.each([
    ['with the label', 'B12', true, 'Stand:  B12'],
    ['without the label', 'B12', false, 'B12'],
  ])('shows the stand %s', (_name, stand, label, text) => {
    render(<MapWidget stand={stand} showStandLabel={label} latitude={-25.7} longitude={28.2} />);
    expect(screen.getByText('Visit us at:')).toBeTruthy();
    // Compares textContent because getByText collapses runs of spaces by default, and the labelled
    // row expects two spaces after the colon.
    expect(screen.getByTestId('map-widget-stand').textContent).toBe(text);
  });

  it('has no stand row without a stand', () => {
    render(<MapWidget latitude={-25.7} longitude={28.2} />);
    expect(screen.queryByText('Visit us at:')).toBeNull();
  });

  it('centres the map on the clamped point with one pin, and navigates to the unclamped point', async () => {
    // Both callbacks write into one list, so the final comparison proves their order as well as
    // their arguments.
    const order: string[] = [];
    const onNavigate = vi.fn(() => order.push('onNavigate'));
    const spy = vi.spyOn(URLOpener, 'launchMapNavigation').mockImplementation(async (lat, lng) => {
      order.push(`launch ${lat},${lng}`);
      return true;
    });
    // StrictMode mounts effects twice in development, so finding a single live map below shows
    // that the extra mount leaves none behind.
    render(
      <StrictMode>
        <MapWidget stand="A1" latitude={95} longitude={200} onNavigate={onNavigate} />
      </StrictMode>,
    );
    await act(() => settle());
    expect(maps.live).toHaveLength(1);
    // Latitude 95 is cut to 90, while longitude 200 wraps round: 200 - 360 = -160.
    expect(maps.live[0].center).toEqual({ latitude: 90, longitude: -160 });
    expect(maps.live[0].zoom).toBe(16);
    expect(maps.live[0].markers).toEqual([{ id: '1', position: { latitude: 90, longitude: -160 } }]);
    fireEvent.click(screen.getByRole('button', { name: 'Navigate' }));
    // The launch gets the raw 95 and 200, each with ".0" added by coordinateText, and not the 90
    // and -160 that the map shows.
    expect(order).toEqual(['onNavigate', 'launch 95.0,200.0']);
    spy.mockRestore();
  });

  it('pins that change while the map is still loading are drawn once it is there', async () => {
    // The promise executor runs at once, so open is set before anything calls it; the "!" only
    // tells the compiler so.
    let open!: () => void;
    const loaded = new Promise<void>((r) => (open = r));
    // Keeps the real create, bound to its map, before the spy replaces it; calling maps.create
    // inside the mock would call the mock again.
    const create = maps.create.bind(maps);
    // Holds creation back until open() is called. The spy sits on this test's own MemoryMap, which
    // is replaced before the next test, so it is not restored.
    vi.spyOn(maps, 'create').mockImplementation(async (el, options) => {
      await loaded;
      return create(el, options);
    });
    const at = { latitude: -25.7, longitude: 28.2 };
    const pin = AppGoogleMapView.pinMarker('7', at);
    const { rerender } = render(<AppGoogleMapView initialTarget={at} zoom={16} markers={[]} />);
    await act(() => settle());
    // The pin arrives while create is still pending, after a first render with an empty list.
    rerender(<AppGoogleMapView initialTarget={at} zoom={16} markers={[pin]} />);
    await act(async () => open());
    await act(() => settle());
    // Comparing the list of all live maps also fails if the new markers led to a second map.
    expect(maps.live.map((m) => m.markers)).toEqual([[pin]]);
  });

  it('opens walking directions through the opener', async () => {
    render(<MapWidget latitude={-25.74786} longitude={28.1} />);
    fireEvent.click(screen.getByRole('button', { name: 'Navigate' }));
    await act(() => settle());
    // URLOpener itself runs here; only the launcher beneath it is a fake, so the address it builds
    // is what gets checked.
    expect(launcher.opened).toHaveLength(1);
    // Decoded first, so the check holds whether or not the comma is percent-encoded.
    expect(decodeURIComponent(launcher.opened[0])).toContain('destination=-25.74786,28.1&travelmode=walking');
  });

  it.each([
    [28, '28.0'],
    [-25.7479, '-25.7479'],
    [1e-7, '0.0000001'],
  ])('writes %s as decimal text %s', (n, text) => {
    expect(coordinateText(n)).toBe(text);
  });
});

describe('AppWebView', () => {
  it.each([
    ['http', 'http://tour.example.com/'],
    ['javascript', 'javascript:alert(1)'],
    ['data', 'data:text/html,<b>x</b>'],
    ['own origin', `${window.location.origin.replace('http:', 'https:')}/x`],
    ['credentials', 'https://user:pw@tour.example.com/'],
    ['no address', 'not a url'],
  ])('refuses %s', (_name, url) => {
    // The scheme is switched to https on both sides, so that the "own origin" row is not refused
    // merely for being http.
    const own = window.location.origin.replace('http:', 'https:');
    expect(webViewAddress(url, own)).toBeNull();
  });

  it('shows a cross-origin https page in a sandboxed iframe and tells once per mount', async () => {
    const snack = vi.spyOn(K, 'showSnackBar').mockImplementation(() => undefined);
    render(
      <StrictMode>
        <AppWebView url="https://tour.example.com/stand/7" />
      </StrictMode>,
    );
    await act(() => settle());
    const frame = screen.getByTitle('Web page');
    expect(frame.getAttribute('src')).toBe('https://tour.example.com/stand/7');
    expect(frame.getAttribute('sandbox')).toBe(WEB_VIEW_SANDBOX);
    // Compares the full call list, so a second message from the repeated StrictMode mount would
    // fail the test.
    expect(snack.mock.calls).toEqual([['Your virtual tour will load shortly']]);
    snack.mockRestore();
  });

  it('shows the refusal text and no frame for a refused address', () => {
    const snack = vi.spyOn(K, 'showSnackBar').mockImplementation(() => undefined);
    const { container } = render(<AppWebView url="http://tour.example.com/" />);
    expect(container.querySelector('iframe')).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe('This page cannot be shown in the app');
    // A refused address must not announce a page that will not load.
    expect(snack).not.toHaveBeenCalled();
    snack.mockRestore();
  });
});
