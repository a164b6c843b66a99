/*
 * Drives the exhibitor page, the product page and two shared exhibitor widgets through the real
 * routes and providers, with in-memory platforms for analytics and contacts. A test first awaits
 * startAt, which resets the state, stores the models, starts the providers and pushes the wanted
 * page. It then clicks like a user and reads the outcome from the recorded events, the opened
 * links, the inserted contacts and the route stack. The recorders are module variables replaced by
 * startAt, so nothing may be read from them before it has run.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifierAPIUpdater } from '@/mixins/mix_change_notifier_api_updater';
import { BrandModel } from '@/models/db_models/m_brand';
import { ContactUserModel } from '@/models/db_models/m_contact_user';
import { ExhibitorModel, kExpoSiteHost, type ExhibitorModelFields } from '@/models/db_models/m_exhibitor';
import { ProductModel, type ProductModelFields } from '@/models/db_models/m_product';
import { FSSalesPersonModel } from '@/models/db_models/m_sales_person';
import { MemoryAnalytics } from '@/platform/analytics/memory_analytics';
import { ContactInsertResult } from '@/platform/contacts/contacts_platform';
import { MemoryContacts } from '@/platform/contacts/memory_contacts';
import { BrandsLogic } from '@/providers/l_brands';
import { ContactsLogic } from '@/providers/l_contacts';
import { ExhibitsLogic } from '@/providers/l_exhibitors';
import { ProductsLogic } from '@/providers/l_products';
import { AnalyticsService } from '@/services/analytics_service/analytics_service';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { ContactsService } from '@/services/contacts_service';
import { URLOpener } from '@/services/url_opener';
import { type RouteElementTable } from '@/shared_widgets/navigation/w_app_stack';
import { freshState, initialised, settle } from '@test/support/provider_test_env';
import { renderScreen } from '@test/support/render_screen';
import ExhibitorViewScreen from './s_exhibitor_view';
import ProductViewScreen from './s_product_view';
import { ExhibitorContactWidget } from '../../shared_widgets/catalogue_cards/w_exhibitor_contact_widget';
import { ExhibitorCard } from '../../shared_widgets/catalogue_cards/w_exhibitor_card';

/**
 * Taps that lead to other routes, such as the filtered product list, are checked by the text of
 * the stack's top entry and not by what is drawn.
 */
const ELEMENTS: RouteElementTable = { rExhibitView: ExhibitorViewScreen, rProductView: ProductViewScreen };

/**
 * The given fields are spread last, so they win over the defaults: BARE would be named 'E2' but
 * for its own name.
 */
const exhibitor = (f: Partial<ExhibitorModelFields> & { exhibitorID: string }) =>
  new ExhibitorModel({ name: f.exhibitorID, expoName: 'ORVEL', exhibitorExpoIdentifier: f.exhibitorID + '-orvel', ...f });
const product = (f: Partial<ProductModelFields> & { productID: string }) => new ProductModel({ name: f.productID, ...f });

/**
 * Carries data for each section the first test expects. It has a stall number as well as
 * coordinates, and that test expects the map and no stallNumber section.
 */
const FULL = exhibitor({
  exhibitorID: 'E1',
  name: 'Acme Tractors',
  slogan: 'Pull harder',
  description: 'We build tractors.',
  fsSalespersons: [new FSSalesPersonModel({ salesPersonID: 'S1', email: 'sam@acme.test' })],
  contactName1: 'Ann',
  contactSurname1: 'Smit',
  contactEmail1: 'ann@acme.test',
  contactMobile1: '0821234567',
  youtubeVideoLinks: ['', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ'],
  productIDs: ['P1', 'P2'],
  otherLinks: ['price list.pdf'],
  virtualTourLink: `https://${kExpoSiteHost}/tour/acme`,
  latitude: -26.1,
  longitude: 28.2,
  stallNumber: 'B12',
  physicalAddress: '1 Farm Road',
});
/**
 * Only the latitude is 0, so this also shows that one zero coordinate is enough to lose the map.
 */
const BARE = exhibitor({ exhibitorID: 'E2', name: 'Bare Co', latitude: 0, longitude: 28.2, stallNumber: 'C3' });
/**
 * The specs are a flat list of names and values in turn: 'Power' goes with '90 kW', 'Colour' with
 * an empty value, and 'Mass' ends the list with no value at all. The product page test expects
 * only the first pair to show.
 */
const P1 = product({
  productID: 'P1',
  name: 'Plough',
  range: 'Tillage',
  brandID: 'B1',
  exhibitorIDs: ['E1'],
  specs: ['Power', '90 kW', 'Colour', '', 'Mass'],
  otherLinks: ['https://docs.test/p1'],
  pdfs: ['a.pdf', 'b.pdf'],
});
/**
 * Shares its brand and exhibitor with P1, whose page is expected to offer it as another product.
 * Its range differs, so 'Tillage' and 'Seeding' stay distinct in button names.
 */
const P2 = product({ productID: 'P2', name: 'Planter', range: 'Seeding', brandID: 'B1', exhibitorIDs: ['E1'] });

let sink: MemoryAnalytics;
let contacts: MemoryContacts;
let opened: string[];

/**
 * Begins at '/' whatever the path, then pushes the page on top, so a page under test has a route
 * beneath it. The recorders are put in place before anything is rendered, so events sent during
 * the first render land in them too.
 */
async function startAt(path: string, exhibitors: ExhibitorModel[] = [FULL, BARE], products: ProductModel[] = [P1, P2]) {
  await freshState();
  AppRoutes.resetForTests();
  sink = new MemoryAnalytics();
  AnalyticsService.platform = sink;
  contacts = new MemoryContacts();
  ContactsService.platform = contacts;
  opened = [];
  // Records the address and reports success, so no test opens a real link. The spy is undone by
  // restoreAllMocks after each test.
  vi.spyOn(URLOpener, 'launchURL').mockImplementation((u: string) => {
    opened.push(u);
    return Promise.resolve(true);
  });
  await renderScreen('/', {
    edition: 'ORVEL',
    elements: ELEMENTS,
    // Storage is filled before the providers are constructed, so their first load finds these
    // rows. Each of the three in logics is then awaited, which keeps tests from meeting a
    // half-loaded list.
    seed: async () => {
      await ExhibitorModel.storage.replaceAllModels(exhibitors);
      await ProductModel.storage.replaceAllModels(products);
      await BrandModel.storage.replaceAllModels([new BrandModel({ brandID: 'B1', title: 'Acme' })]);
      const logics = [new ExhibitsLogic(), new ProductsLogic(), new BrandsLogic()];
      // Neither kept nor awaited: the contact tests spy on the class prototype, so they need no
      // reference to this instance.
      new ContactsLogic();
      ChangeNotifierAPIUpdater.loopManager.stop();
      for (const l of logics) await initialised(l);
    },
  });
  // The id is the last path segment, 'E1' for '/exhibits/view/E1'. Any other path than '/' or an
  // exhibitor one is taken as a product page. The pushes are not awaited here; the block below
  // waits for the stack.
  if (path !== '/') {
    if (path.startsWith('/exhibits/view/')) void AppRoutes.rExhibitView.push({ pathParameters: { exhibitor_id: path.split('/').pop()! } });
    else void AppRoutes.rProductView.push({ pathParameters: { product_id: path.split('/').pop()! }, extra: '' });
  }
  // Waiting inside act lets React apply the updates caused by the push before a test queries the
  // page.
  await act(async () => {
    await AppRoutes.stack!.settled();
    await settle();
  });
}

/**
 * Gives the parameters of each event of that name in sending order, or an empty list. Comparing it
 * with a one-element array therefore also proves that the event was sent just once.
 */
const events = (name: string) => sink.calls.filter((c) => c.name === name).map((c) => c.params);
/**
 * Takes the last main element, because a covered page may still be in the document. It is a
 * function so that it can be asked again after each move.
 */
const top = () => screen.getAllByRole('main').at(-1)!;

beforeEach(() => AppRoutes.resetForTests());
// The tree is unmounted while the spies are still in place, so nothing that runs on unmount
// reaches the real link opener.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  AppRoutes.resetForTests();
});

describe('the exhibitor page', () => {
  it.each([
    ['every section', 'E1', ['logo', 'slogan', 'planner', 'description', 'contactMe', 'contacts', 'videos', 'products', 'otherLinks', 'virtualTour', 'map', 'address']],
    ['only what a bare exhibitor has, the stall number instead of a pin at 0', 'E2', ['logo', 'planner', 'stallNumber']],
  ])('shows %s, in order', async (_name, id, sections) => {
    await startAt('/exhibits/view/' + id);
    // querySelectorAll answers in document order, so the comparison checks the order of the
    // sections as well as their presence.
    const shown = [...top().querySelectorAll('[data-section]')].map((el) => el.getAttribute('data-section'));
    expect(shown).toEqual(sections);
  });

  it('an unknown id shows "Exhibitor not found"', async () => {
    await startAt('/exhibits/view/NOPE');
    expect(within(top()).getByText('Exhibitor not found')).toBeTruthy();
  });

  it('each tap sends its event with the route id and its keys, then moves', async () => {
    await startAt('/exhibits/view/E1');
    const user = userEvent.setup();
    // Bound to the element on top at this moment. After the first push and pop the test calls
    // top() again instead of relying on this one.
    const page = within(top());
    await user.click(page.getByRole('button', { name: 'price list.pdf' }));
    expect(events('exhibitor_view_other_link_tap')).toEqual([expect.objectContaining({ exhibitor_id: 'E1', link: 'price list.pdf' })]);
    // A bare file name is opened under /product_pdf/ with its space left as it is, whereas P1's
    // full https link is opened unchanged.
    expect(opened.at(-1)).toMatch(/\/product_pdf\/price list\.pdf$/);

    await user.click(page.getByRole('button', { name: 'Tillage' }));
    expect(events('exhibitor_view_range_tap')).toEqual([expect.objectContaining({ exhibitor_id: 'E1', range: 'Tillage' })]);
    await act(() => AppRoutes.stack!.settled());
    // A range tap narrows by exhibitor and range; 'See more' below carries the exhibitor alone,
    // with no range key.
    expect(AppRoutes.stack!.top!.text).toBe('/products/filtered_custom?exhibitor_id=E1&range=Tillage');
    // Goes back to the exhibitor page, where the next button is.
    await act(async () => void (await AppRoutes.pop()));

    await user.click(within(top()).getByRole('button', { name: 'See more' }));
    expect(events('exhibitor_view_see_more_products_tap')).toEqual([expect.objectContaining({ exhibitor_id: 'E1' })]);
    await act(() => AppRoutes.stack!.settled());
    expect(AppRoutes.stack!.top!.text).toBe('/products/filtered_custom?exhibitor_id=E1');
    await act(async () => void (await AppRoutes.pop()));

    await user.click(within(top()).getByRole('button', { name: 'Take a tour' }));
    expect(events('exhibitor_view_virtual_tour_tap')).toEqual([expect.objectContaining({ exhibitor_id: 'E1' })]);
  });

  it('the planner button toggles the bookmark and follows it', async () => {
    await startAt('/exhibits/view/E1');
    const user = userEvent.setup();
    await user.click(within(top()).getByRole('button', { name: 'Add to planner' }));
    // findByRole retries until the label changes, since the toggle need not be finished when the
    // click returns.
    expect(await within(top()).findByRole('button', { name: 'Remove from planner' })).toBeTruthy();
    // Asks the provider itself, so a button that only changed its own label would fail.
    expect(ExhibitsLogic.prototype.isBookmarked.call(ChangeNotifierAPIUpdater.safeGetProvider(ExhibitsLogic)!, 'E1')).toBe(true);
  });
});

describe('"Add to contacts"', () => {
  const person = { name: 'Ann', surname: 'Smit', email: 'ann@acme.test', mobile: '0821234567' };

  // The answer is set after startAt, which makes a new MemoryContacts and would discard an earlier
  // one. addUserContact is replaced before the click, so the returned spy counts the calls and
  // nothing is stored by it.
  async function tap(exhibitorId: string | null, answer: ContactInsertResult = ContactInsertResult.saved) {
    await startAt('/');
    contacts.answer = answer;
    const add = vi.spyOn(ContactsLogic.prototype, 'addUserContact').mockResolvedValue();
    render(<ExhibitorContactWidget title="People" exhibitorId={exhibitorId} contacts={[person, { name: '', surname: '', email: '', mobile: '' }]} />);
    const buttons = screen.getAllByRole('button', { name: 'Add to contacts' });
    // Two contacts are passed in, but the blank one must not get a button.
    expect(buttons).toHaveLength(1);
    await userEvent.setup().click(buttons[0]);
    // Lets the asynchronous work behind the click finish; without it the checks that nothing was
    // written could pass too early.
    await act(settle);
    return add;
  }

  it('on success with an exhibitor id: the address book, the event and one app contact', async () => {
    const add = await tap('E1');
    expect(contacts.inserted.map((c) => [c.name.first, c.name.last, c.phones[0].number, c.emails[0].address])).toEqual([
      ['Ann', 'Smit', '0821234567', 'ann@acme.test'],
    ]);
    expect(events('exhibitor_add_to_contacts')).toEqual([
      expect.objectContaining({ exhibitor_id: 'E1', contact_name: 'Ann', contact_surname: 'Smit', contact_email: 'ann@acme.test', contact_mobile: '0821234567' }),
    ]);
    expect(add).toHaveBeenCalledTimes(1);
    // The app contact names its fields differently from the widget's person: surname becomes
    // lastName and mobile becomes phone.
    const saved = add.mock.calls[0][0] as ContactUserModel;
    expect([saved.firstName, saved.lastName, saved.email, saved.phone]).toEqual(['Ann', 'Smit', 'ann@acme.test', '0821234567']);
  });

  it('a cancelled share sheet writes nothing else', async () => {
    const add = await tap('E1', ContactInsertResult.cancelled);
    expect(contacts.inserted).toEqual([]);
    expect(events('exhibitor_add_to_contacts')).toEqual([]);
    expect(add).not.toHaveBeenCalled();
  });

  // The insert itself still succeeds here, so the missing id alone must hold back the event and
  // the app contact.
  it('without an exhibitor id only the address book is written', async () => {
    const add = await tap(null);
    expect(contacts.inserted).toHaveLength(1);
    expect(events('exhibitor_add_to_contacts')).toEqual([]);
    expect(add).not.toHaveBeenCalled();
  });

  it('with no person to show the card takes no space', async () => {
    await startAt('/');
    const { container } = render(<ExhibitorContactWidget title="People" contacts={[{ name: '', surname: '', email: '', mobile: '' }]} />);
    // Empty markup means that even the title 'People' is left out.
    expect(container.innerHTML).toBe('');
  });
});

describe('the exhibitor card', () => {
  it('the bookmark button toggles without opening the card; a tap elsewhere opens the page and reloads', async () => {
    await startAt('/');
    const exhibits = ChangeNotifierAPIUpdater.safeGetProvider(ExhibitsLogic)!;
    // A spy without a replacement, so the real reload still runs. It is set before both taps, so
    // the single call expected at the end also shows that bookmarking did not reload through this
    // method.
    const reload = vi.spyOn(exhibits, 'manualLoadLocalData');
    render(<ExhibitorCard exhibitor={FULL} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Bookmark Acme Tractors' }));
    expect(await screen.findByRole('button', { name: 'Remove bookmark of Acme Tractors' })).toBeTruthy();
    // Waits for the stack first, so that a push wrongly started by the bookmark tap would have
    // landed before the path is checked.
    await act(() => AppRoutes.stack!.settled());
    expect(AppRoutes.currentPath).toBe('/');
    expect(events('exhibitor_bookmarked')).toHaveLength(1);

    await user.click(screen.getByText('We build tractors.'));
    await act(() => AppRoutes.stack!.settled());
    expect(AppRoutes.currentPath).toBe('/exhibits/view/E1');
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('the product page', () => {
  it('shows the spec rows with a value, numbered documents, and sends each tap with its keys', async () => {
    await startAt('/products/view/P1');
    const user = userEvent.setup();
    const page = within(top());
    // The sheet is opened before its rows are queried, so the two absent names are missing from an
    // open sheet and not merely folded away.
    await user.click(page.getByRole('button', { name: 'Specification Sheet' }));
    expect(page.getByText('Power')).toBeTruthy();
    expect(page.getByText('90 kW')).toBeTruthy();
    expect(page.queryByText('Colour')).toBeNull();
    expect(page.queryByText('Mass')).toBeNull();
    // P1 has both links and PDF files, and the heading is expected twice.
    expect(page.getAllByRole('heading', { name: 'Other Documents' })).toHaveLength(2);

    await user.click(page.getByRole('button', { name: 'Link 1' }));
    expect(events('product_view_other_link_tapped')).toEqual([expect.objectContaining({ product_id: 'P1', link: 'https://docs.test/p1' })]);
    expect(opened.at(-1)).toBe('https://docs.test/p1');
    // Labels count from 1, so 'Brochure 2' is the second entry of pdfs, 'b.pdf'.
    await user.click(page.getByRole('button', { name: 'Brochure 2' }));
    expect(events('product_view_other_doc_tapped')).toEqual([expect.objectContaining({ product_id: 'P1', doc_name: 'b.pdf' })]);

    // The button's name is the range followed by the product name.
    await user.click(page.getByRole('button', { name: 'Seeding Planter' }));
    expect(events('product_view_other_product_tap')).toEqual([expect.objectContaining({ from_product_id: 'P1', to_product_id: 'P2' })]);
    await act(() => AppRoutes.stack!.settled());
    expect(AppRoutes.currentPath).toBe('/products/view/P2');
    // Returns from P2 to P1, so that the exhibitor tap below is sent with P1 as its product.
    await act(async () => void (await AppRoutes.pop()));

    await user.click(within(top()).getByRole('button', { name: 'VISIT EXHIBITOR ↗' }));
    expect(events('product_view_visit_exhibitor')).toEqual([expect.objectContaining({ product_id: 'P1', exhibitor_id: 'E1' })]);
    await act(() => AppRoutes.stack!.settled());
    expect(AppRoutes.currentPath).toBe('/exhibits/view/E1');
  });

  it('an unknown product shows "Product not found"', async () => {
    await startAt('/products/view/NOPE');
    expect(within(top()).getByText('Product not found')).toBeTruthy();
  });
});
