/** The events schedule's rows and day cards; plan your day shows the same rows. */

import { memo } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { contentTexts } from '@/messages/content';
import { useL10n } from '@/messages/use_l10n';
import { Colors, PalletCss } from '@/constants/pallet';
import type { EventModel } from '@/models/db_models/m_event';
import { AppAddRemoveButton } from '@/shared_widgets/w_icon_buttons';
import { eventDayHeader } from './l_events_list';

export interface EventListItemProps {
  event: EventModel;
  isBookmarked: boolean;
  onToggle: (eventID: number) => void;
}

/** One event: title and description on the left; the start time and the bookmark button on the right. */
export const EventListItem = memo(function EventListItem({ event, isBookmarked, onToggle }: EventListItemProps) {
  const t = useL10n(contentTexts);
  return (
    <Box
      role="article"
      aria-label={event.title}
      sx={{ display: 'flex', gap: 1, bgcolor: Colors.white, borderRadius: '15px', border: `1px solid ${PalletCss.primary}`, mx: '15px', my: '5px', p: 1.5 }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ color: Colors.grey800, fontWeight: 700, overflowWrap: 'anywhere' }}>{event.title}</Typography>
        <Typography sx={{ color: Colors.grey800, overflowWrap: 'anywhere' }}>{event.description}</Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
        <Typography sx={{ fontWeight: 700 }}>{'(' + event.startTime + ')'}</Typography>
        <AppAddRemoveButton
          isAdd={!isBookmarked}
          label={isBookmarked ? t.removeEventFromPlan(event.title) : t.addEventToPlan(event.title)}
          onPressed={() => onToggle(event.eventID)}
        />
      </Box>
    </Box>
  );
});

export interface ExpandableEventCardProps {
  date: string;
  events: readonly EventModel[];
  expanded: boolean;
  onExpandedChange: (date: string) => void;
  isBookmarked: (eventID: number) => boolean;
  onToggleBookmark: (eventID: number) => void;
}

/**
 * One day: a card with a calendar badge and the date, opening to the day's events. A closed
 * day's rows are not on the page: they mount as it opens and leave once it has closed, so a
 * schedule of many days draws only the open ones.
 */
export function ExpandableEventCard({ date, events, expanded, onExpandedChange, isBookmarked, onToggleBookmark }: ExpandableEventCardProps) {
  const t = useL10n(contentTexts);
  const header = eventDayHeader(date, t.month);
  return (
    <Accordion
      expanded={expanded}
      onChange={() => onExpandedChange(date)}
      slotProps={{ transition: { unmountOnExit: true } }}
      disableGutters
      elevation={0}
      sx={{
        mx: '15px',
        my: '8px',
        borderRadius: '15px !important',
        border: expanded ? 'none' : `1px solid ${Colors.grey500}`,
        '&::before': { display: 'none' },
        overflow: 'hidden',
      }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon sx={{ color: PalletCss.primaryText }} />} sx={{ minHeight: 56 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box sx={{ width: 24, height: 24, borderRadius: '50%', bgcolor: PalletCss.primary, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CalendarMonthIcon sx={{ color: Colors.white, fontSize: 16 }} />
          </Box>
          <Typography component="h2" sx={{ color: Colors.black, fontSize: 20 }}>
            {header}
          </Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ px: 0 }}>
        {events.map((e) => (
          <EventListItem key={e.eventID} event={e} isBookmarked={isBookmarked(e.eventID)} onToggle={onToggleBookmark} />
        ))}
      </AccordionDetails>
    </Accordion>
  );
}
