/** A stored contact or lead (/my-contacts/view/:isLead?id=): details, notes, pick, call and save to phone. */

import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import PhoneIcon from '@mui/icons-material/Phone';
import { contactsTexts } from '@/messages/contacts';
import { useL10n } from '@/messages/use_l10n';
import { useNotifier } from '@/providers/use_logic';
import { useWatchIsLoggedIn } from '@/providers/use_user';
import { useEntryViewModel, type RouteScreenProps } from '@/services/app_routes/use_stack_entry';
import { AppButton } from '@/shared_widgets/w_app_button';
import { BusyOrErrorText } from '@/shared_widgets/w_busy_or_error';
import { LoginRequired } from '@/shared_widgets/w_login_required';
import { ProductsCarousel } from '@/shared_widgets/catalogue_cards/w_product_card';
import { appViewContactSources } from './contacts_sources';
import { parseIsLead, ViewContactLogic } from './l_view_contact';
import { CentredText, ContactItemDisplay, ContactSummaryDetails, ContactsPage, DepartmentsStrip } from './w_contacts_page';
import { Colors } from '@/constants/pallet';

function Heading({ text }: { text: string }) {
  return (
    <Typography component="h3" sx={{ fontSize: 18, fontWeight: 500, mt: '10px', mb: '5px' }}>
      {text}
    </Typography>
  );
}

function ViewContactBody({ vm }: { vm: ViewContactLogic }) {
  const t = useL10n(contactsTexts);
  // The contact, its products and the two can-flags are read from vm during render, so this
  // subscription is what brings a late or changed contact onto the screen.
  useNotifier(vm);
  const contact = vm.contact;
  // A missing contact has two meanings: the contacts may still be loading, or the id matches
  // nothing. isContactsBusy tells them apart, so the "no longer exists" text is not shown while
  // the load runs.
  if (!contact) return <BusyOrErrorText isBusy={vm.isContactsBusy} text={t.contactGone} />;
  // A personal contact has no lead; the empty string then hides the notes row just as a lead
  // without notes does.
  const notes = vm.lead?.notes ?? '';
  // The optional sections disappear when empty, but the two actions stay in place. Calling is
  // disabled through canCall, and saving loses its handler when canSaveToPhone is false.
  return (
    <Box sx={{ m: '16px', p: '8px', bgcolor: Colors.white, borderRadius: 2 }}>
      <ContactSummaryDetails contact={contact} />
      {notes !== '' ? <ContactItemDisplay title={t.notes} value={notes} /> : null}
      {vm.products.length > 0 ? (
        <>
          <Heading text={t.products} />
          <ProductsCarousel products={vm.products} itemWidth={250} showName label={t.products} />
        </>
      ) : null}
      {vm.departments.length > 0 ? (
        <>
          <Heading text={t.departments} />
          <DepartmentsStrip departments={vm.departments} label={t.departments} />
        </>
      ) : null}
      <Divider sx={{ my: '20px' }} />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <IconButton
          aria-label={t.call}
          disabled={!vm.canCall}
          onClick={() => vm.call()}
          sx={{ width: 48, height: 48, bgcolor: vm.canCall ? Colors.black : Colors.grey500, color: Colors.white, '&:hover': { bgcolor: Colors.pressedDark }, '&.Mui-disabled': { bgcolor: Colors.grey500, color: Colors.white } }}
        >
          <PhoneIcon sx={{ fontSize: 25 }} />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', my: '40px' }}>
        <AppButton text={t.saveToPhone} onPressed={vm.canSaveToPhone ? () => vm.saveToPhone() : undefined} />
      </Box>
    </Box>
  );
}

export default function ViewContactScreen({ pathParameters, queryParameters }: RouteScreenProps) {
  const t = useL10n(contactsTexts);
  const signedIn = useWatchIsLoggedIn();
  // Three results matter: true for a lead, false for a personal contact and null for a path value
  // that is neither, such as "other".
  const isLead = parseIsLead(pathParameters.isLead);
  // A link without an id becomes an empty string, so the view model still receives a string.
  const id = queryParameters.id ?? '';
  // The hook has to run for a bad path too, so null is passed on as false here. That view model is
  // not displayed, because the null check below picks the no-such-route text first.
  const vm = useEntryViewModel(() => new ViewContactLogic(id, isLead === true, appViewContactSources()));
  let body;
  // Sign-in is tested first, so a signed-out user gets the login card even on a bad path. The null
  // check has to come before the view model, which would otherwise treat the bad path as a
  // personal contact.
  if (!signedIn) body = <LoginRequired />;
  else if (isLead === null) body = <CentredText text={t.noSuchRoute} />;
  else body = vm ? <ViewContactBody vm={vm} /> : null;
  return (
    <ContactsPage title={t.contactDetails} showQRScanner>
      {body}
    </ContactsPage>
  );
}
