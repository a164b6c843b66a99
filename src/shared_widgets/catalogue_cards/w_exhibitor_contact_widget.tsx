/**
 * The card of an exhibitor's contact persons, each with an "Add to contacts" button that writes
 * the person to the phone's address book (and, for an exhibitor, to the app's own contacts).
 * Takes no space when no person has any text.
 */

import { Fragment } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import { catalogueTexts } from '@/messages/catalogue';
import { useL10n } from '@/messages/use_l10n';
import { ViewCard } from '@/shared_widgets/w_view_item';
import { addToContacts, contactPersonLines, shownContactPersons, type ContactPerson } from './exhibitor_contacts';
import { Colors, PalletCss } from '@/constants/pallet';

export interface ExhibitorContactWidgetProps {
  title: string;
  exhibitorId?: string | null;
  contacts: readonly ContactPerson[];
}

export function ExhibitorContactWidget({ title, exhibitorId = null, contacts }: ExhibitorContactWidgetProps) {
  const t = useL10n(catalogueTexts);
  const shown = shownContactPersons(contacts);
  if (shown.length === 0) return null;
  return (
    <ViewCard title={title} padding={10}>
      {shown.map((person, i) => (
        <Fragment key={i}>
          {i > 0 ? <Box sx={{ height: 16 }} /> : null}
          <Typography sx={{ fontSize: 16, whiteSpace: 'pre-line' }}>{contactPersonLines(person).join('\n')}</Typography>
          <Button
            variant="contained"
            size="small"
            onClick={() => void addToContacts(person, exhibitorId)}
            startIcon={<AddIcon sx={{ color: Colors.white, fontSize: 14 }} />}
            sx={{ mt: '6px', minHeight: 48, bgcolor: PalletCss.primaryText, color: Colors.white, textTransform: 'none', gap: '5px' }}
          >
            {t.addToContacts}
          </Button>
        </Fragment>
      ))}
    </ViewCard>
  );
}
