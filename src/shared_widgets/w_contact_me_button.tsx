/**
 * "CONTACT ME": a signed-out user is told the action needs an account (no analytics sent); a
 * signed-in one records the request and opens the add-contact screen with a "contact me" lead
 * for the exhibitor (and product, when given).
 */

import { Box } from '@mui/material';
import { AppDialogs } from '@/constants/dialog_channel';
import { frameTexts } from '@/messages/frame';
import { useL10n } from '@/messages/use_l10n';
import { ContactLeadModel } from '@/models/db_models/m_contact_lead';
import { AnalyticsService } from '@/services/analytics_service/analytics_service';
import { UserState } from '@/storage/user_state';
import { AppButton } from './w_app_button';
import { AppRoutes } from '@/services/app_routes/app_routes';

export interface ContactMeButtonProps {
  exhibitorId: string;
  productId?: string | null;
}

export function contactMe(exhibitorId: string, productId?: string | null): void {
  if (!UserState.isSignedIn) {
    void AppDialogs.loginRequired();
    return;
  }
  AnalyticsService.exhibitorContactMe(exhibitorId, productId ?? null);
  const lead = ContactLeadModel.contactMe(exhibitorId, productId ?? null);
  if (lead) void AppRoutes.rAddContact.push({ extra: lead });
}

export function ContactMeButton({ exhibitorId, productId }: ContactMeButtonProps) {
  const t = useL10n(frameTexts);
  return (
    <Box sx={{ p: '10px' }}>
      <AppButton type="orange" isCompact width={150} text={t.contactMe.toUpperCase()} onPressed={() => contactMe(exhibitorId, productId)} />
    </Box>
  );
}
