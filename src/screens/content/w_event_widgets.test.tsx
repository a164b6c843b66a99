/*
 * Renders two schedule days in a small stateful parent and checks that event rows exist in the DOM
 * only for an open day. The cards hold no open state themselves, so each tap has to travel through
 * the parent and come back as a prop.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EventModel } from '@/models/db_models/m_event';
import { ExpandableEventCard } from './w_event_widgets';

const day = [1, 2, 3].map((n) => new EventModel({ eventID: n, titleEnglish: 'Talk ' + n, startTime: '09:0' + n }));

/** Two days, each opening and closing by a tap on its header, as the schedule holds them. */
function TwoDays() {
  // One date or null, so opening a day closes the other.
  const [open, setOpen] = useState<string | null>(null);
  return (
    <>
      {['2024-10-14', '2024-10-15'].map((date) => (
        <ExpandableEventCard
          key={date}
          date={date}
          events={day}
          expanded={open === date}
          onExpandedChange={(d) => setOpen((o) => (o === d ? null : d))}
          isBookmarked={() => false}
          onToggleBookmark={() => undefined}
        />
      ))}
    </>
  );
}

describe('ExpandableEventCard', () => {
  it("mounts a day's rows only while it is open", async () => {
    render(<TwoDays />);
    // Hidden elements are included, since rows that were mounted but merely collapsed would
    // otherwise go unnoticed and the check would pass wrongly.
    expect(screen.queryAllByRole('article', { hidden: true })).toHaveLength(0);

    const [first] = screen.getAllByRole('button', { expanded: false });
    fireEvent.click(first);
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual(['Talk 1', 'Talk 2', 'Talk 3']);

    await act(async () => void fireEvent.click(screen.getByRole('button', { expanded: true })));
    // The rows leave once the closing has ended.
    await waitFor(() => expect(screen.queryAllByRole('article', { hidden: true })).toHaveLength(0));
  });
});
