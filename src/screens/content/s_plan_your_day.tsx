/** Plan your day (/plan-your-day): the bookmarked events and the bookmarked exhibitors of this edition. */

import { useCallback, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { K } from '@/services/service_look_up';
import { contentTexts } from '@/messages/content';
import { useL10n } from '@/messages/use_l10n';
import { Colors, PalletCss } from '@/constants/pallet';
import { EventsLogic } from '@/providers/l_events';
import { ExhibitsLogic } from '@/providers/l_exhibitors';
import { useNotifier } from '@/providers/use_logic';
import { useEntryViewModel } from '@/services/app_routes/use_stack_entry';
import { AppButton } from '@/shared_widgets/w_app_button';
import { ContentPage } from './w_content_page';
import { ExhibitorCard } from '@/shared_widgets/catalogue_cards/w_exhibitor_card';
import { EventListItem } from './w_event_widgets';
import { PlanYourDayLogic } from './l_plan_your_day';

/**
 * The title takes the free width through flex 1, which pushes the optional trailing element to the
 * right edge; without one the title fills the row.
 */
function Heading({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '20px', p: '20px' }}>
      <Typography component="h2" sx={{ flex: 1, color: PalletCss.primaryText, fontSize: 22, fontWeight: 700 }}>
        {title}
      </Typography>
      {trailing}
    </Box>
  );
}

const Note = ({ text }: { text: string }) => <Typography sx={{ color: Colors.greyText, fontStyle: 'italic', fontSize: 16, textAlign: 'center', p: '20px' }}>{text}</Typography>;

function AddButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: 2 }}>
      <AppButton text={label} isCompact icon={<ArrowForwardIcon />} onPressed={onPressed} />
    </Box>
  );
}

/**
 * Split in two because the view model can be missing on a render: this half returns null then, and
 * the body's hooks run only once there is a logic to pass them. Calling those hooks here after an
 * early return would break React's fixed hook order.
 */
export default function PlanYourDayScreen() {
  // The events and exhibits logics are looked up through K and handed in, so this view model works
  // on those providers and holds no lists created here.
  const logic = useEntryViewModel(() => new PlanYourDayLogic({ events: K.logicR(EventsLogic), exhibits: K.logicR(ExhibitsLogic) }));
  return logic ? <PlanYourDayBody held={logic} /> : null;
}

function PlanYourDayBody({ held }: { held: PlanYourDayLogic }) {
  const t = useL10n(contentTexts);
  const logic = held;
  // The lists and bookmark flags below are read straight from the logic while rendering, with no
  // React state of their own, so this subscription is what redraws the page after a change.
  useNotifier(logic);
  // EventListItem is memoised, so its onToggle must keep one identity between renders. With an
  // inline arrow, one toggled bookmark would redraw every row instead of the rows whose props
  // changed. The promise is dropped on purpose, as the row expects no result.
  const toggle = useCallback((id: number) => void logic.toggleEventBookmark(id), [logic]);
  return (
    <ContentPage title={t.planTitle}>
      <Box sx={{ height: '100%', overflowY: 'scroll' }}>
        <Box sx={{ maxWidth: 600, mx: 'auto' }}>
          <Heading title={t.myEvents} />
          {logic.events.length > 0 ? (
            logic.events.map((e) => <EventListItem key={e.eventID} event={e} isBookmarked={logic.isEventBookmarked(e.eventID)} onToggle={toggle} />)
          ) : (
            <Note text={t.noEventsBookmarked} />
          )}
          <AddButton label={t.addEvents} onPressed={() => logic.addEvents()} />
          <Heading
            title={t.exhibitsToVisit}
            trailing={<AppButton text={t.navigate} type="primaryOutline" isCompact icon={<ArrowForwardIcon />} onPressed={() => logic.navigate()} />}
          />
          {logic.exhibitors.length > 0 ? logic.exhibitors.map((e) => <ExhibitorCard key={e.exhibitorID} exhibitor={e} />) : <Note text={t.noExhibitsBookmarked} />}
          <AddButton label={t.addExhibits} onPressed={() => logic.addExhibits()} />
        </Box>
      </Box>
    </ContentPage>
  );
}
