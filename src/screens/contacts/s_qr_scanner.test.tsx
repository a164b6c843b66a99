/*
 * Runs the scanner and add-contact screens on a real route stack with an in-memory camera in place
 * of the device. Each test starts through atScanner, which installs the camera before rendering,
 * and then feeds codes with show. The results are read from the camera's counters, the stack's
 * entries and the page itself.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { orvelQrUri } from '@/core/qr_link';
import { ContactUserModel } from '@/models/db_models/m_contact_user';
import { CameraScanner, type CameraFailure } from '@/platform/camera_scanner/camera_scanner_platform';
import { MemoryCameraScanner } from '@/platform/camera_scanner/memory_camera_scanner';
import { AppRoutes } from '@/services/app_routes/app_routes';
import type { RouteElementTable } from '@/shared_widgets/navigation/w_app_stack';
import { settle } from '@test/support/provider_test_env';
import { renderContactsScreen, visitor } from '@test/support/contacts_test_support';
import AddContactScreen from './s_add_contact';
import QRScannerScreen from './s_qr_scanner';

const ELEMENTS: RouteElementTable = { rQRScanner: QRScannerScreen, rAddContact: AddContactScreen };
const ZOE = orvelQrUri([['u_name', 'Zoe']]);
const BERT = orvelQrUri([['u_name', 'Bert']]);

let camera: MemoryCameraScanner;

/**
 * The platform is set before the render because the camera box starts it from an effect during
 * mounting. A fail value makes that start be refused.
 */
async function atScanner({ strict = false, fail = null as CameraFailure | null } = {}) {
  camera = new MemoryCameraScanner();
  camera.fail = fail;
  CameraScanner.platform = camera;
  await renderContactsScreen(ELEMENTS, { user: visitor, strict, open: () => void AppRoutes.rQRScanner.push({}) });
}

const routes = () => AppRoutes.stack!.entries.map((e) => e.key);
/**
 * Looks at entries still on the stack, so an add screen that was popped no longer counts.
 */
const pushed = () => AppRoutes.stack!.entries.filter((e) => e.key === 'rAddContact').map((e) => (AppRoutes.stack!.extraOf(e) as ContactUserModel).firstName);

async function show(text: string) {
  // Settling inside act lets the push caused by the code, and the effects after it, finish before
  // the assertions.
  await act(async () => {
    camera.show(text);
    await settle();
  });
}

// The platform is a shared static, so it is cleared to keep one test's camera out of the next.
afterEach(() => {
  CameraScanner.platform = null;
});

describe('the scanner screen', () => {
  it('stops the camera while the add screen covers it, and does not take the code still in view on return', async () => {
    await atScanner();
    expect(camera.sessions).toBe(1);
    await show(ZOE);
    expect(routes().at(-1)).toBe('rAddContact');
    expect(camera.sessions).toBe(0);
    await act(async () => {
      await AppRoutes.pop();
      await settle();
    });
    expect([routes().at(-1), camera.sessions]).toEqual(['rQRScanner', 1]);
    await show(ZOE);
    // Zoe's first add screen was popped, so an empty list proves that the repeated code pushed
    // nothing new.
    expect(pushed()).toEqual([]);
    await show(BERT);
    expect(pushed()).toEqual(['Bert']);
  });

  it('keeps one camera open under StrictMode\u2019s second effect', async () => {
    await atScanner({ strict: true });
    // Two starts but one open session: the session of the first, cleaned-up effect was closed.
    expect([camera.starts, camera.sessions]).toEqual([2, 1]);
  });

  it('shows a refused camera as a message, and the buttons still work', async () => {
    await atScanner({ fail: 'denied' });
    expect((await screen.findByRole('alert')).textContent).toContain('Camera access was refused');
    expect((screen.getByRole('button', { name: 'Show my details' }) as HTMLButtonElement).disabled).toBe(false);
  });
});
