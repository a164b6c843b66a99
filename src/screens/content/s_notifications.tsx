/**
 * The notifications page (/notifications): the provider's notifications, newest first; the ones
 * that came since the previous visit shimmer, and "Old notifications" stands before the first
 * read one. The visit starts in an effect and ends in the route's exit hook.
 */

import { memo } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { APIS } from '@/constants/apis';
import { K } from '@/services/service_look_up';
import { Methods } from '@/constants/methods';
import { contentTexts } from '@/messages/content';
import { useL10n } from '@/messages/use_l10n';
import type { NotificationModel } from '@/models/db_models/m_notification';
import { NotificationsLogic } from '@/providers/l_notifications';
import { useNotifier } from '@/providers/use_logic';
import { useEntryViewModel, useExitHook } from '@/services/app_routes/use_stack_entry';
import { AppButton } from '@/shared_widgets/w_app_button';
import { BusyOrErrorWidget } from '@/shared_widgets/w_busy_or_error';
import { W } from '@/shared_widgets/w_helpers';
import { ListViewMultiBuilder } from '@/shared_widgets/w_list_view_multi_builder';
import { LoadingAnimation, PageAPILoader } from '@/shared_widgets/w_loading_widget';
import { ShimmerWrapper } from '@/shared_widgets/w_shimmer_wrapper';
import { ContentPage } from './w_content_page';
import { NotificationsScreenLogic } from './l_notifications_screen';
import { useNotificationsVisit } from './use_notifications_visit';

/**
 * Lists the notifications as cards and marks those the logic counts as unread. The screen
 * component gives the logic its source and a way to open links, and the body subscribes to it and
 * ties the visit's start and end to the page. The logic decides which cards are unread and where
 * the bar for old ones stands; the cards hand link taps back to it.
 */
interface NotificationCardProps {
  notification: NotificationModel;
  unread: boolean;
  onOpenLink: (n: NotificationModel) => void;
}

/**
 * The unread flag drives both the shimmer and the data attribute, which is left out altogether for
 * a read card because its value is then undefined. The body keeps its line breaks through
 * pre-wrap; picture and link button appear only if the notification has them.
 */
const NotificationCard = memo(function NotificationCard({ notification: n, unread, onOpenLink }: NotificationCardProps) {
  return (
    <Box sx={{ mx: '10px', mt: '10px' }}>
      <ShimmerWrapper isLoading={unread} duration={2000} restartDelay={3000}>
        <Card component="article" aria-label={n.title} data-unread={unread ? 'true' : undefined} elevation={10} sx={{ borderRadius: '15px', p: '15px' }}>
          <Typography sx={{ color: '#757575', fontSize: 16 }}>{Methods.durationFromTimeAsText(n.date)}</Typography>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, overflowWrap: 'anywhere' }}>
            {n.title}
          </Typography>
          <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{n.body}</Typography>
          {n.hasImage ? <Box sx={{ mb: '15px', mt: 1 }}>{W.cachedImage(APIS.imageNotification(n.fileName), n.title)}</Box> : null}
          {n.hasLink ? <AppButton text={n.linkLabel} isCompact onPressed={() => onOpenLink(n)} /> : null}
        </Card>
      </ShimmerWrapper>
    </Box>
  );
});

/**
 * Drawn inside the row of the notification it precedes, so it takes no index of its own and the
 * item count stays the length of the list.
 */
function OldNotificationsBar() {
  const t = useL10n(contentTexts);
  return (
    <Box role="separator" aria-label={t.oldNotifications} sx={{ mt: 1, bgcolor: '#424242', py: 0.5 }}>
      <Typography sx={{ color: '#FFFFFF', textAlign: 'center' }}>{t.oldNotifications}</Typography>
    </Box>
  );
}

export default function NotificationScreen() {
  // The launcher's text result is reduced to a boolean for the logic: exactly 'Success' gives
  // true, and every other answer gives false. A rejected launch isn't converted and reaches the
  // logic as a rejection.
  const logic = useEntryViewModel(() => new NotificationsScreenLogic({ notifications: K.logicR(NotificationsLogic), launch: (url) => K.launchURL(url).then((r) => r === 'Success') }));
  return logic ? <NotificationBody held={logic} /> : null;
}

function NotificationBody({ held }: { held: NotificationsScreenLogic }) {
  const t = useL10n(contentTexts);
  const logic = held;
  useNotifier(logic);
  // Called before the page chooses what to show, so a visit is also tracked while the list is
  // loading or empty. Moving it below a condition would break the hook order.
  useNotificationsVisit(logic);
  // Leaving the page, however it is left, ends the visit.
  useExitHook(() => logic.screenLeaving());

  // Read once per render, so count, keys and cards refer to the same array.
  const list = logic.notifications;
  let body;
  // A busy source replaces the whole list with the animation. A running API call is milder: it
  // only sets the loader in the list's header, and the notifications stay readable beneath it.
  // With an empty list, the logic picks which text explains it.
  if (logic.isSourceBusy) body = <LoadingAnimation />;
  else if (list.length === 0) body = <BusyOrErrorWidget logic={NotificationsLogic} text={t[logic.emptyTextKey]} />;
  else
    body = (
      <ListViewMultiBuilder
        aria-label={t.notificationsTitle}
        header={<PageAPILoader isLoading={logic.isSourceAPIBusy} />}
        itemCount={list.length}
        itemKey={(i) => String(list[i].getID())}
        estimateRowHeight={160}
        itemBuilder={(i) => (
          <>
            {logic.showsOldBarBefore(i) ? <OldNotificationsBar /> : null}
            <NotificationCard notification={list[i]} unread={logic.isUnread(list[i])} onOpenLink={(n) => void logic.openLink(n)} />
          </>
        )}
      />
    );
  return <ContentPage title={t.notificationsTitle}>{body}</ContentPage>;
}
