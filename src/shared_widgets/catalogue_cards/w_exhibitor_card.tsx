/**
 * The one exhibitor card of the app (exhibitor lists, home, plan your day, nearby): logo, name
 * in capitals with the bookmark toggle, and the description cut to four lines. A tap on the card
 * or its name (the card's one opening button) opens the exhibitor page; the bookmark toggle and
 * "Show more" only do their own thing.
 */

import { memo, useEffect, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { flushSync } from 'react-dom';
import { APIS } from '@/constants/apis';
import { K } from '@/services/service_look_up';
import { catalogueTexts } from '@/messages/catalogue';
import { useL10n } from '@/messages/use_l10n';
import type { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import { ExhibitsLogic } from '@/providers/l_exhibitors';
import { useLogicSelector } from '@/providers/use_logic';
import { CachedImage } from '@/shared_widgets/w_cached_image';
import { AppAddRemoveButton } from '@/shared_widgets/w_icon_buttons';
import { ShimmerWrapper } from '@/shared_widgets/w_shimmer_wrapper';
import { openExhibitorFromCard } from './card_taps';
import css from './w_exhibitor_card.module.css';

export interface ExhibitorCardProps {
  exhibitor: ExhibitorModel;
  /** A shimmer over the card (exhibitors a department features). */
  shimmer?: boolean;
}

const stop = (e: MouseEvent | KeyboardEvent) => e.stopPropagation();

/** Whether the clamped paragraph hides some of its text. */
const isCut = (el: HTMLElement): boolean => el.scrollHeight > el.clientHeight + 1;

/**
 * A text cut to `lines` lines (the cut ends in the browser's own ellipsis) with a "Show more" /
 * "Show less" toggle, shown only when the text is cut. Measured when the paragraph is laid out
 * (and again when its size changes), before the frame is painted.
 */
export function ExpandableText({ text, lines = 4 }: { text: string; lines?: number }) {
  const t = useL10n(catalogueTexts);
  const [open, setOpen] = useState(false);
  const [cut, setCut] = useState(false);
  const textRef = useRef<HTMLParagraphElement | null>(null);
  useEffect(() => {
    const el = textRef.current;
    if (!el || open || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => {
      // A hidden page (covered in the stack) lays nothing out: its cards keep what they knew.
      if (el.getClientRects().length === 0) return;
      flushSync(() => setCut(isCut(el)));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [open, text, lines]);
  return (
    <div>
      <p ref={textRef} className={css.text} style={open ? undefined : { WebkitLineClamp: lines }} data-clamped={open ? undefined : ''}>
        {text}
      </p>
      {open || cut ? (
        <button
          type="button"
          className={css.toggle}
          onClick={(e) => {
            stop(e);
            setOpen((v) => !v);
          }}
          onKeyDown={stop}
          aria-expanded={open}
        >
          {open ? t.showLess : t.showMore}
        </button>
      ) : null}
    </div>
  );
}

// Static class names (w_exhibitor_card.module.css): a long list mounts many cards per keystroke of its search.
export const ExhibitorCard = memo(function ExhibitorCard({ exhibitor, shimmer = false }: ExhibitorCardProps) {
  const t = useL10n(catalogueTexts);
  const id = exhibitor.exhibitorID;
  const bookmarked = useLogicSelector(ExhibitsLogic, (l) => l.isBookmarked(id));
  const open = () => openExhibitorFromCard(id, K.safeLogicR(ExhibitsLogic));
  return (
    <ShimmerWrapper isLoading={shimmer} duration={2000} restartDelay={3000}>
      {/* An article named for the exhibitor: its name is the one control that opens it (a tap
          anywhere on the card does too), the bookmark toggle and "Show more" sit beside it. */}
      <article className={css.card} aria-label={exhibitor.name} data-exhibitor-id={id} onClick={open}>
        <div className={css.logo}>
          <CachedImage url={APIS.imageExhibitors(exhibitor.logo)} width="100%" height="100%" fit="contain" alt="" />
        </div>
        <div className={css.column}>
          <div className={css.nameRow}>
            <h2 className={css.name}>
              <button type="button" className={css.nameButton}>
                {exhibitor.name}
              </button>
            </h2>
            <div onClick={stop} onKeyDown={stop}>
              <AppAddRemoveButton
                isAdd={!bookmarked}
                label={bookmarked ? t.removeBookmark(exhibitor.name) : t.bookmark(exhibitor.name)}
                onPressed={() => void K.safeLogicR(ExhibitsLogic)?.toggleBookmark(id)}
              />
            </div>
          </div>
          <div className={css.gap} />
          {exhibitor.description !== '' ? <ExpandableText key={id} text={exhibitor.description} /> : null}
        </div>
      </article>
    </ShimmerWrapper>
  );
});
