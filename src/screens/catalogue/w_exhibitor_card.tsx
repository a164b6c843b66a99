/**
 * The one exhibitor card of the app (exhibitor lists, home, plan your day, nearby): logo, name
 * in capitals with the bookmark toggle, and the description cut to four lines. A tap on the card
 * opens the exhibitor page; the bookmark toggle only toggles.
 */

import { memo, useState, type KeyboardEvent, type MouseEvent } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { APIS } from '@/constants/apis';
import { K } from '@/constants/k';
import { catalogueTexts } from '@/gen_l10n/catalogue';
import { useL10n } from '@/gen_l10n/use_l10n';
import type { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import { ExhibitsLogic } from '@/providers/l_exhibitors';
import { useLogicSelector } from '@/providers/use_logic';
import { CachedImage } from '@/shared_widgets/w_cached_image';
import { AppAddRemoveButton } from '@/shared_widgets/w_icon_buttons';
import { ShimmerWrapper } from '@/shared_widgets/w_shimmer_wrapper';
import { openExhibitorFromCard } from './l_exhibits_list';

export interface ExhibitorCardProps {
  exhibitor: ExhibitorModel;
  /** A shimmer over the card (exhibitors a department features). */
  shimmer?: boolean;
}

/**
 * Keeps an event from bubbling up to the card root, whose click and key handlers open the
 * exhibitor page. Controls nested in the card need it for both kinds of event, since Enter or
 * Space on them would otherwise also reach the root.
 */
const stop = (e: MouseEvent | KeyboardEvent) => e.stopPropagation();

/**
 * `pre-line` keeps the line breaks of the text while collapsing runs of spaces. The clamp is not
 * part of this style: it is added inline while the text is closed and removed when it is open.
 */
const Clamped = styled('p')({ fontSize: 14, whiteSpace: 'pre-line', margin: 0 });
const Toggle = styled(ButtonBase)(({ theme }) => ({ minHeight: 48, fontSize: 14, fontWeight: 600, color: theme.palette.primary.main }));

/** A text cut to `lines` lines with "… Show more" / "Show less" toggles. */
export function ExpandableText({ text, lines = 4 }: { text: string; lines?: number }) {
  const t = useL10n(catalogueTexts);
  const [open, setOpen] = useState(false);
  return (
    <div>
      <Clamped style={open ? undefined : { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {text}
      </Clamped>
      <Toggle
        onClick={(e) => {
          // Without this the tap that unfolds the text would also count as a tap on the card and
          // navigate away.
          stop(e);
          setOpen((v) => !v);
        }}
        onKeyDown={stop}
        aria-expanded={open}
      >
        {open ? ' ' + t.showLess : '… ' + t.showMore}
      </Toggle>
    </div>
  );
}

// Static styles, made once: a long list mounts many cards per keystroke of its search.
const CardRoot = styled('div')({
  display: 'flex',
  gap: '10px',
  margin: '8px 12px',
  padding: '10px',
  background: '#FFFFFF',
  borderRadius: '10px',
  boxShadow: '0 2px 6px rgba(0,0,0,0.15)',
  cursor: 'pointer',
});
/**
 * Height and maximum width share one limit, a quarter of the window up to 100 pixels: a window 360
 * wide gives 90, and from 400 upwards it stays at 100. The maximum also holds back the 33% flex
 * share on wide cards.
 */
const LogoBox = styled('div')({
  flex: '1 1 33%',
  maxWidth: 'min(25vw, 100px)',
  height: 'min(25vw, 100px)',
  background: '#FFFFFF',
  display: 'flex',
  alignItems: 'center',
});
/**
 * The zero minimum width lets the column shrink below its longest word; a flex item otherwise
 * refuses to, and would push the card wider.
 */
const TextColumn = styled('div')({ flex: '2 1 67%', minWidth: 0 });
const NameRow = styled('div')({ display: 'flex', alignItems: 'center', gap: '8px' });
/**
 * Capitals come from CSS alone, so `exhibitor.name` keeps its own spelling for the card's and the
 * bookmark's labels.
 */
const Name = styled('h2')({ fontSize: 16, fontWeight: 500, flex: 1, margin: 0, textTransform: 'uppercase', overflowWrap: 'anywhere' });
const Gap = styled('div')({ height: 5 });

/**
 * `memo` compares props shallowly, so a list redraw skips cards given the same exhibitor object
 * and shimmer flag. An exhibitor changed in place would therefore not show; it has to arrive as a
 * new object.
 */
export const ExhibitorCard = memo(function ExhibitorCard({ exhibitor, shimmer = false }: ExhibitorCardProps) {
  const t = useL10n(catalogueTexts);
  const id = exhibitor.exhibitorID;
  // Selected from the logic rather than passed as a prop, so a toggled bookmark can redraw the
  // card although `memo` sees unchanged props.
  const bookmarked = useLogicSelector(ExhibitsLogic, (l) => l.isBookmarked(id));
  // The logic is looked up at the moment of the tap, not during render. The bookmark button does
  // the same with optional chaining, so it does nothing when the lookup yields no logic.
  const open = () => openExhibitorFromCard(id, K.safeLogicR(ExhibitsLogic));
  return (
    <ShimmerWrapper isLoading={shimmer} duration={2000} restartDelay={3000}>
      <CardRoot
        role="button"
        tabIndex={0}
        aria-label={exhibitor.name}
        data-exhibitor-id={id}
        onClick={open}
        onKeyDown={(e) => {
          // A `div` with the button role gets no keyboard activation from the browser, so Enter
          // and Space are handled by hand. Key presses on the nested controls do not arrive here,
          // as `stop` ends them first.
          if (e.key === 'Enter' || e.key === ' ') {
            // Space would otherwise scroll the page as well as open the exhibitor.
            e.preventDefault();
            open();
          }
        }}
      >
        <LogoBox>
          <CachedImage url={APIS.imageExhibitors(exhibitor.logo)} width="100%" height="100%" fit="contain" alt="" />
        </LogoBox>
        <TextColumn>
          <NameRow>
            <Name>{exhibitor.name}</Name>
            <div onClick={stop} onKeyDown={stop}>
              <AppAddRemoveButton
                isAdd={!bookmarked}
                label={bookmarked ? t.removeBookmark(exhibitor.name) : t.bookmark(exhibitor.name)}
                onPressed={() => void K.safeLogicR(ExhibitsLogic)?.toggleBookmark(id)}
              />
            </div>
          </NameRow>
          <Gap />
          {exhibitor.description !== '' ? <ExpandableText text={exhibitor.description} /> : null}
        </TextColumn>
      </CardRoot>
    </ShimmerWrapper>
  );
});
