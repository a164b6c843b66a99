/** The events schedule (/events): one card per day of the current edition's events, each event bookmarkable. */

import { useCallback } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { K } from '@/services/service_look_up';
import { contentTexts } from '@/messages/content';
import { useL10n } from '@/messages/use_l10n';
import { AppLogic } from '@/providers/l_app';
import { EventsLogic } from '@/providers/l_events';
import { useNotifier } from '@/providers/use_logic';
import { useEntryViewModel } from '@/services/app_routes/use_stack_entry';
import { AdvertListTile } from '@/shared_widgets/widget_advert_list_tile/w_advert_list_tile';
import { BusyOrErrorWidget } from '@/shared_widgets/w_busy_or_error';
import { ListViewMultiBuilder } from '@/shared_widgets/w_list_view_multi_builder';
import { LoadingWidget } from '@/shared_widgets/w_loading_widget';
import { SearchFilterScreenWrapperV2 } from '@/shared_widgets/w_search_filter_screen_wrapper_v2';
import { ContentPage } from './w_content_page';
import { ExpandableEventCard } from './w_event_widgets';
import { EVENTS_HEADING_ADVERT, EventsListLogic } from './l_events_list';

/**
 * Draws the event schedule as a searchable list of day cards beneath an advert and a title. The
 * screen component obtains its logic as a view model and renders nothing while there is none; the
 * body then subscribes to that logic, so a notification redraws the page from its current values.
 * Search text, expanded days and bookmarks are all read from the logic, and the cards' callbacks
 * only forward to it.
 */
function ScheduleHeader() {
  const t = useL10n(contentTexts);
  return (
    <Box sx={{ pt: '60px' }}>
      <Box sx={{ px: '30px' }}>
        <AdvertListTile id={EVENTS_HEADING_ADVERT} location={EVENTS_HEADING_ADVERT} />
      </Box>
      <Box sx={{ height: 30 }} />
      <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '15px', mx: '15px', maxWidth: 600, p: 1.5 }}>
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, textAlign: 'center' }}>
          {t.schedule}
        </Typography>
      </Box>
    </Box>
  );
}

export default function EventsListScreen() {
  const logic = useEntryViewModel(() => new EventsListLogic({ events: K.logicR(EventsLogic), language: K.safeLogicR(AppLogic) }));
  // The body is a component of its own because its hooks need a logic that exists, and hooks can't
  // be called after an early return without breaking their fixed order.
  return logic ? <EventsListBody held={logic} /> : null;
}

function EventsListBody({ held }: { held: EventsListLogic }) {
  const t = useL10n(contentTexts);
  const logic = held;
  useNotifier(logic);
  // These three callbacks depend on the logic alone, so a redraw doesn't by itself give the cards
  // new function props.
  const isBookmarked = useCallback((id: number) => logic.isBookmarked(id), [logic]);
  const toggleBookmark = useCallback((id: number) => void logic.toggleBookmark(id), [logic]);
  const toggleExpanded = useCallback((date: string) => logic.toggleExpanded(date), [logic]);

  let body;
  // An API call brings up the spinner only while there are no events, so a refresh leaves a filled
  // list on screen, whereas isBusy hides even a filled list. The failure text is reached only when
  // neither applies.
  if (logic.isBusy || (logic.currentEvents.length === 0 && logic.isAPIBusy)) body = <LoadingWidget />;
  else if (logic.currentEvents.length === 0) body = <BusyOrErrorWidget logic={EventsLogic} text={t.eventsFailed} />;
  else {
    // Read once per render so that count, keys and cards index the same array. The date is the row
    // key, so a day must not occur twice.
    const days = logic.eventsByDay;
    body = (
      <SearchFilterScreenWrapperV2
        searchText={logic.searchText}
        onSearch={(text) => logic.updateSearchText(text)}
        child={
          <ListViewMultiBuilder
              aria-label={t.schedule}
              header={<ScheduleHeader />}
              itemCount={days.length}
              itemKey={(i) => days[i].date}
              estimateRowHeight={72}
              itemBuilder={(i) => (
                <ExpandableEventCard
                  date={days[i].date}
                  events={days[i].events}
                  expanded={logic.isExpanded(days[i].date)}
                  onExpandedChange={toggleExpanded}
                  isBookmarked={isBookmarked}
                  onToggleBookmark={toggleBookmark}
                />
              )}
            />
        }
      />
    );
  }
  return <ContentPage title={t.eventsTitle} background>{body}</ContentPage>;
}
