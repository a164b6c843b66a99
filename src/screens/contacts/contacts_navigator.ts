/**
 * Every move the contacts screens' view models make, behind one small interface, so the view
 * models are tested with a fake and the route layer is touched in this one file.
 */

import { Logger } from '@/core/logger';
import type { ContactMixin } from '@/models/mix_contact';
import { AppRoutes } from '@/services/app_routes/app_routes';

export interface ContactsNavigator {
  /** The add screen with the contact or lead as its extra, pushed. */
  addContact(contact: ContactMixin): void;
  /** A product's page, pushed. */
  openProduct(productID: string): void;
  /** The own-code screen, pushed. */
  openMyDetails(): void;
  /** The scanner, pushed. */
  openScanner(): void;
  /** The contact view, pushed. */
  viewContact(id: string, isLead: boolean): void;
  /** The contacts list in place of the whole stack. */
  goContactsList(): void;
  popOrGoHome(): void;
}

const _logger = new Logger('ContactsNavigator');

function run(name: string, move: () => Promise<unknown>): void {
  try {
    move().catch((e: unknown) => _logger.error(`${name}() > ERROR > ${String(e)}`));
  } catch (e) {
    _logger.error(`${name}() > ERROR > ${String(e)}`);
  }
}

export const appContactsNavigator: ContactsNavigator = {
  addContact: (contact) => run('addContact', () => AppRoutes.rAddContact.push({ extra: contact })),
  openProduct: (product_id) => run('openProduct', () => AppRoutes.rProductView.push({ pathParameters: { product_id }, extra: '' })),
  openMyDetails: () => run('openMyDetails', () => AppRoutes.rQRMyDetails.push({})),
  openScanner: () => run('openScanner', () => AppRoutes.rQRScanner.push({})),
  viewContact: (id, isLead) =>
    run('viewContact', () => AppRoutes.rContactView.push({ pathParameters: { isLead: isLead ? 'lead' : 'user' }, queryParameters: { id } })),
  goContactsList: () => run('goContactsList', () => AppRoutes.rContactsList.go()),
  popOrGoHome: () => run('popOrGoHome', () => AppRoutes.popOrGoHome()),
};
