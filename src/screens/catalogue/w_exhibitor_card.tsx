/**
 * The one exhibitor card of the app (exhibitor lists, home, plan your day, nearby): logo, name
 * in capitals with the bookmark toggle, and the description cut to four lines. A tap on the card
 * opens the exhibitor page; the bookmark toggle only toggles.
 */

import { memo, useState, type KeyboardEvent, type MouseEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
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

const stop = (e: MouseEvent | KeyboardEvent) => e.stopPropagation();

/** A text cut to `lines` lines with "… Show more" / "Show less" toggles. */
export function ExpandableText({ text, lines = 4 }: { text: string; lines?: number }) {
  const t = useL10n(catalogueTexts);
  const [open, setOpen] = useState(false);
  return (
    <Box>
      <Typography
        sx={{
          fontSize: 14,
          whiteSpace: 'pre-line',
          ...(open ? {} : { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }),
        }}
      >
        {text}
      </Typography>
      <ButtonBase
        onClick={(e) => {
          stop(e);
          setOpen((v) => !v);
        }}
        onKeyDown={stop}
        aria-expanded={open}
        sx={{ minHeight: 48, fontSize: 14, fontWeight: 600, color: 'primary.main' }}
      >
        {open ? ' ' + t.showLess : '… ' + t.showMore}
      </ButtonBase>
    </Box>
  );
}

export const ExhibitorCard = memo(function ExhibitorCard({ exhibitor, shimmer = false }: ExhibitorCardProps) {
  const t = useL10n(catalogueTexts);
  const id = exhibitor.exhibitorID;
  const bookmarked = useLogicSelector(ExhibitsLogic, (l) => l.isBookmarked(id));
  const open = () => openExhibitorFromCard(id, K.safeLogicR(ExhibitsLogic));
  const logoWidth = 'min(25vw, 100px)';
  return (
    <ShimmerWrapper isLoading={shimmer} duration={2000} restartDelay={3000}>
      <Box
        role="button"
        tabIndex={0}
        aria-label={exhibitor.name}
        data-exhibitor-id={id}
        onClick={open}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            open();
          }
        }}
        sx={{
          display: 'flex',
          gap: '10px',
          m: '8px 12px',
          p: '10px',
          background: '#FFFFFF',
          borderRadius: '10px',
          boxShadow: '0 2px 6px rgba(0,0,0,0.15)',
          cursor: 'pointer',
        }}
      >
        <Box sx={{ flex: '1 1 33%', maxWidth: logoWidth, height: logoWidth, background: '#FFFFFF', display: 'flex', alignItems: 'center' }}>
          <CachedImage url={APIS.imageExhibitors(exhibitor.logo)} width="100%" height="100%" fit="contain" alt="" />
        </Box>
        <Box sx={{ flex: '2 1 67%', minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Typography component="h2" sx={{ fontSize: 16, fontWeight: 500, flex: 1, textTransform: 'uppercase', overflowWrap: 'anywhere' }}>
              {exhibitor.name}
            </Typography>
            <Box onClick={stop} onKeyDown={stop}>
              <AppAddRemoveButton
                isAdd={!bookmarked}
                label={bookmarked ? t.removeBookmark(exhibitor.name) : t.bookmark(exhibitor.name)}
                onPressed={() => void K.safeLogicR(ExhibitsLogic)?.toggleBookmark(id)}
              />
            </Box>
          </Box>
          <Box sx={{ height: 5 }} />
          {exhibitor.description !== '' ? <ExpandableText text={exhibitor.description} /> : null}
        </Box>
      </Box>
    </ShimmerWrapper>
  );
});
