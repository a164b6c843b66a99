/** Add contact or lead (/my-contacts/add): the other party, a sales person's pick, consent, and Save. */

import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { PalletCss } from '@/constants/pallet';
import { contactsTexts } from '@/messages/contacts';
import { useL10n } from '@/messages/use_l10n';
import type { ContactLeadModel } from '@/models/db_models/m_contact_lead';
import type { ContactMixin } from '@/models/mix_contact';
import { useNotifier } from '@/providers/use_logic';
import { useWatchIsLoggedIn } from '@/providers/use_user';
import { useEntryViewModel, type RouteScreenProps } from '@/services/app_routes/use_stack_entry';
import { AppButton } from '@/shared_widgets/w_app_button';
import { AppSearchBar } from '@/shared_widgets/w_app_search_bar';
import { CheckboxFormField } from '@/shared_widgets/w_checkbox_form_field';
import { FormBuilder } from '@/shared_widgets/w_form_builder';
import { LoginRequired } from '@/shared_widgets/w_login_required';
import { AppTextFormField, type AppKeyboardType } from '@/shared_widgets/widget_app_text_form_field/w_app_text_form_field';
import { ProductsCarousel } from '@/shared_widgets/catalogue_cards/w_product_card';
import { appAddContactSources } from './contacts_sources';
import { AddContactLogic, type ClientField } from './l_add_contact';
import { CentredText, ContactSummaryDetails, ContactsPage, DepartmentsStrip, TwoOptionsSelector } from './w_contacts_page';

/**
 * Narrows the untyped route extra by its contactKind alone; no other field is checked. The null
 * test is needed because typeof null is also 'object'. Anything refused becomes null below, which
 * leads to the page offering the contacts list.
 */
const isContact = (extra: unknown): extra is ContactMixin =>
  typeof extra === 'object' && extra !== null && ((extra as ContactMixin).contactKind === 'lead' || (extra as ContactMixin).contactKind === 'user');

/** The client's four details of a new exhibitor-side lead, typed in. */
function ClientFields({ vm, lead }: { vm: AddContactLogic; lead: ContactLeadModel }) {
  const t = useL10n(contactsTexts);
  // Each row's key does double duty: it reads the starting value from the lead and tells
  // updateClient which field to write. The last item holds extra validation props, spread onto the
  // field.
  const fields: [ClientField, string, AppKeyboardType, { isEmail?: boolean; isCellNumber?: boolean }][] = [
    ['clientName', t.name, 'name', {}],
    ['clientSurname', t.surname, 'name', {}],
    ['clientEmail', t.emailAddress, 'email', { isEmail: true }],
    ['clientMobile', t.cellphoneNumber, 'phone', { isCellNumber: true }],
  ];
  return (
    <>
      {fields.map(([key, title, keyboard, rules]) => (
        <AppTextFormField key={key} title={title} initialValue={lead[key]} isRequired showRequiredStar keyboardType={keyboard} onChanged={(v) => vm.updateClient(key, v)} {...rules} />
      ))}
    </>
  );
}

/**
 * The selector reports whether its second option is chosen, the opposite of isProductSelection, so
 * the value is negated both ways: choosing departments gives true and calls
 * updateIsProductSelection(false). The search bar is keyed by the mode, so a switch remounts it
 * and its initial text is read again from the view model.
 */
function Picker({ vm }: { vm: AddContactLogic }) {
  const t = useL10n(contactsTexts);
  // One list serves both modes, holding product ids or department keys, and both go through the
  // same updateDepProdSelection.
  const selected = vm.selectedDepProdIds;
  return (
    <Box sx={{ mt: '15px', mx: '8px', pt: '10px', pb: '8px', bgcolor: PalletCss.primaryLighten09, borderRadius: '15px 15px 0 0' }}>
      <TwoOptionsSelector
        firstOption={t.products}
        secondOption={t.departments}
        isSecondOption={!vm.isProductSelection}
        onChanged={(v) => vm.updateIsProductSelection(!v)}
        label={`${t.products} / ${t.departments}`}
      />
      <Box sx={{ px: '8px', py: '8px' }}>
        <AppSearchBar key={String(vm.isProductSelection)} initialText={vm.searchText} onChanged={(text) => vm.updateSearchText(text)} />
      </Box>
      {vm.isProductSelection ? (
        <Box sx={{ height: 180 }}>
          <ProductsCarousel
            products={vm.filteredProducts}
            itemWidth={200}
            showName
            label={t.products}
            onTap={(p) => vm.updateDepProdSelection(p.productID)}
            isSelected={(p) => selected.includes(p.productID)}
          />
        </Box>
      ) : (
        <DepartmentsStrip departments={vm.filteredDepartments} label={t.departments} isSelected={(key) => selected.includes(key)} onTap={(key) => vm.updateDepProdSelection(key)} />
      )}
    </Box>
  );
}

function AddContactForm({ vm }: { vm: AddContactLogic }) {
  const t = useL10n(contactsTexts);
  // Redraws the form on the view model's notifications, as the vm prop stays the same object while
  // its fields change. As a hook it must stay above the early returns.
  useNotifier(vm);
  const contact = vm.contact;
  if (!contact) {
    return (
      <CentredText text={t.noContactToAdd}>
        <AppButton text={t.openMyContacts} onPressed={() => vm.openContactsList()} />
      </CentredText>
    );
  }
  // Returning here keeps the form, and with it Save, off the page until the exhibitor data is
  // there.
  if (vm.needsRefresh) return <CentredText text={t.refreshForExhibitor} />;
  // Null for a personal contact, which then gets neither picker, notes nor consent box, just the
  // summary and Save.
  const lead = vm.lead;
  // An exhibitor-side lead gets the picker and notes, and a visitor-side lead the consent box
  // instead. Typed client fields replace the summary only for a new exhibitor-side lead. The
  // button submits the form rather than calling saveContact itself, so a tap and Enter share one
  // path and the required fields, consent included, are checked first.
  return (
    <Box sx={{ pt: '20px', pb: '40px' }}>
      <Typography component="h2" sx={{ px: '16px', color: PalletCss.primaryText, fontSize: 24, fontWeight: 600 }}>
        {t.contactDetails}:
      </Typography>
      <FormBuilder form={vm.form} onSubmit={() => vm.saveContact()} label={t.contactDetails}>
        <Box sx={{ px: '16px' }}>
          {lead && vm.isNewExhibitorLead ? <ClientFields vm={vm} lead={lead} /> : <ContactSummaryDetails contact={contact} />}
          {lead && vm.isExhibitorSide ? (
            <>
              <Picker vm={vm} />
              <AppTextFormField title={t.notes} initialValue={lead.notes ?? ''} maxLines={5} onChanged={(v) => vm.updateNotes(v)} />
            </>
          ) : null}
          <Box sx={{ height: 20 }} />
          {lead && !vm.isExhibitorSide ? (
            <Box sx={{ mb: '20px' }}>
              <CheckboxFormField label={t.consentWith(vm.exhibitorName ?? t.theExhibitor)} />
            </Box>
          ) : null}
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <AppButton text={t.saveContact} width={200} isBusy={vm.isBusy} onPressed={() => void vm.form.submit()} />
          </Box>
          <Box sx={{ height: 20 }} />
        </Box>
      </FormBuilder>
    </Box>
  );
}

export default function AddContactScreen({ extra }: RouteScreenProps) {
  const t = useL10n(contactsTexts);
  // Watched rather than read once, so signing in while the login card shows swaps in the form
  // without leaving the screen.
  const signedIn = useWatchIsLoggedIn();
  // Runs before the signed-in check because hooks may not be conditional. The result can be empty,
  // in which case the page shows its title with no body.
  const vm = useEntryViewModel(() => new AddContactLogic(isContact(extra) ? extra : null, appAddContactSources()));
  return <ContactsPage title={t.addContact}>{!signedIn ? <LoginRequired /> : vm ? <AddContactForm vm={vm} /> : null}</ContactsPage>;
}
