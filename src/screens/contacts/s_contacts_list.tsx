/** The contacts list (/my-contacts): personal contacts and leads by first letter, new leads first, searchable. */

import { memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { Colors } from '@/constants/pallet';
import { K } from '@/services/service_look_up';
import { contactsTexts } from '@/messages/contacts';
import { useL10n } from '@/messages/use_l10n';
import type { ContactMixin } from '@/models/mix_contact';
import { ContactsLogic } from '@/providers/l_contacts';
import { UserLogic } from '@/providers/l_user';
import { useNotifier, useSafeLogic } from '@/providers/use_logic';
import { useWatchIsLoggedIn } from '@/providers/use_user';
import { useEntryViewModel } from '@/services/app_routes/use_stack_entry';
import { AppButton } from '@/shared_widgets/w_app_button';
import { ListViewMultiBuilder } from '@/shared_widgets/w_list_view_multi_builder';
import { PageAPILoader } from '@/shared_widgets/w_loading_widget';
import { LoginRequired } from '@/shared_widgets/w_login_required';
import { SearchFilterScreenWrapperV2 } from '@/shared_widgets/w_search_filter_screen_wrapper_v2';
import { ShimmerWrapper } from '@/shared_widgets/w_shimmer_wrapper';
import { UnfocusWrapper } from '@/shared_widgets/w_wrappers';
import css from './contacts.module.css';
import { asLead } from './contact_details';
import { appSignInSource } from './contacts_sources';
import { ContactsListLogic, type HeaderTitle } from './l_contacts_list';
import { ContactsPage } from './w_contacts_page';

/**
 * Path data for the mark on a lead that isn't synced yet. Its coordinates assume the 24 by 24
 * viewBox set in ContactsListTile, so a replacement path has to be drawn for the same box.
 */
const CLOUD_OFF_PATH =
  'M24 15c0-2.64-2.05-4.78-4.65-4.96C18.67 6.59 15.64 4 12 4c-1.33 0-2.57.36-3.65.97l1.49 1.49C10.51 6.17 11.23 6 12 6c3.04 0 5.5 2.46 5.5 5.5v.5H19c1.66 0 3 1.34 3 3 0 .99-.48 1.85-1.21 2.4l1.41 1.41c1.09-.92 1.8-2.27 1.8-3.81M4.41 3.86 3 5.27l2.77 2.77h-.42C2.34 8.36 0 10.91 0 14c0 3.31 2.69 6 6 6h11.73l2 2 1.41-1.41zM6 18c-2.21 0-4-1.79-4-4s1.79-4 4-4h1.73l8 8z';

function GroupHeader({ title }: { title: string }) {
  return (
    <div className={css.header}>
      <h2 className={css.headerTitle}>{title}</h2>
      <div className={css.headerRule} />
    </div>
  );
}

const ContactsListTile = memo(function ContactsListTile({ contact, onOpen }: { contact: ContactMixin; onOpen: (c: ContactMixin) => void }) {
  const t = useL10n(contactsTexts);
  // A personal contact gives no lead here, so the incomplete and not-uploaded marks both fall away
  // for it. The two marks are independent: one lead can carry both.
  const lead = asLead(contact);
  // Comparing with true turns the undefined of a personal contact into false, so data-incomplete
  // is written as "true" or "false" and is not left off the button.
  const incomplete = lead?.isMyExhibitorLeadIncomplete === true;
  const tile = (
    <button type="button" className={css.tile} data-incomplete={incomplete} onClick={() => onOpen(contact)}>
      <span className={css.tileName}>{contact.fullName()}</span>
      {incomplete ? (
        <span className={css.addToLeads}>
          {t.addToLeads} <span aria-hidden="true">→</span>
        </span>
      ) : null}
      {lead && !lead.isSynced ? (
        <svg className={css.cloudOff} viewBox="0 0 24 24" role="img" aria-label={t.notUploaded} fill="currentColor">
          <path d={CLOUD_OFF_PATH} />
        </svg>
      ) : null}
    </button>
  );
  // The shimmer is not tied to a load: isLoading stays on for as long as the lead is incomplete.
  // Once it is completed the wrapper goes away, and React mounts a fresh button because the
  // element type at this place has changed.
  return incomplete ? (
    <ShimmerWrapper isLoading duration={2000} restartDelay={3000}>
      {tile}
    </ShimmerWrapper>
  ) : (
    tile
  );
});

/**
 * Uses the view model just for its two openers and doesn't subscribe to it. The loading strip
 * follows UserLogic instead, and stays off when no UserLogic is available.
 */
function ListHeader({ vm }: { vm: ContactsListLogic }) {
  const t = useL10n(contactsTexts);
  // A sign-in or login check brings the user's leads: the strip shows while one runs.
  const loading = useSafeLogic(UserLogic)?.isAPIBusy ?? false;
  return (
    <Box sx={{ pt: '75px', pb: '15px' }}>
      <PageAPILoader isLoading={loading} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <AppButton type="orange" isCompact text={t.myDetails} onPressed={() => vm.openMyDetails()} />
        <ButtonBase onClick={() => vm.openScanner()} sx={{ minHeight: 48, px: 1, color: Colors.addContactOrange, fontSize: 18, fontWeight: 500 }}>
          {t.addContact}
        </ButtonBase>
      </Box>
    </Box>
  );
}

/**
 * The presence of the newLeads key decides, not its value. A header { letter: 'B' } gives "B",
 * while one with newLeads gives the translated text passed in, so the logic itself holds no
 * wording.
 */
const headerText = (h: HeaderTitle, newLeads: string): string => ('newLeads' in h ? newLeads : h.letter);

/** The list under its search field (also drawn alone by the contacts benchmark). */
export function ContactsListBody({ vm }: { vm: ContactsListLogic }) {
  const t = useL10n(contactsTexts);
  // The view model is one long-lived object whose fields are read directly below. This
  // subscription is what redraws the rows, headers and search text after it changes; the unchanged
  // vm prop alone would not show that.
  useNotifier(vm);
  // Read once per render, so the row count, keys and tiles all index the same array. The key joins
  // contactKind with the id, which keeps a personal contact and a lead apart even if their ids are
  // equal.
  const shown = vm.shownContacts;
  // Wrapped in an arrow so that open runs as a method of vm; handing over vm.open by itself would
  // lose its this.
  const open = (c: ContactMixin) => vm.open(c);
  return (
    <SearchFilterScreenWrapperV2
      onSearch={(text) => vm.updateSearchText(text)}
      searchText={vm.searchText}
      child={
        <Box sx={{ height: '100%', px: '15px', boxSizing: 'border-box' }}>
          <ListViewMultiBuilder
            aria-label={t.contactsListLabel}
            header={<ListHeader vm={vm} />}
            itemCount={shown.length}
            itemKey={(i) => shown[i].contactKind + shown[i].getStringID()}
            estimateRowHeight={60}
            itemBuilder={(i) => {
              // Headers run parallel to shownContacts: the entry at i belongs above row i, and no
              // entry means the row continues the group. With Adam, Anna and Bert, rows 0 and 2
              // would have "A" and "B" and row 1 nothing. A change to the order or filter of one
              // list must be made in the other too.
              const h = vm.headers[i];
              return (
                <>
                  {h ? <GroupHeader title={headerText(h, t.newLeads)} /> : null}
                  <ContactsListTile contact={shown[i]} onOpen={open} />
                </>
              );
            }}
          />
        </Box>
      }
    />
  );
}

export default function ContactsListScreen() {
  const t = useL10n(contactsTexts);
  const signedIn = useWatchIsLoggedIn();
  // Called before the sign-in choice because hooks must run in the same order on each render. A
  // signed-out user gets the login card whether or not a view model exists; a signed-in one sees
  // an empty body until there is one.
  const vm = useEntryViewModel(() => new ContactsListLogic(K.logicR(ContactsLogic), appSignInSource()));
  return (
    <ContactsPage title={t.contactsTitle} showBack={false} showQRScanner>
      <UnfocusWrapper>{!signedIn ? <LoginRequired /> : vm ? <ContactsListBody vm={vm} /> : null}</UnfocusWrapper>
    </ContactsPage>
  );
}
