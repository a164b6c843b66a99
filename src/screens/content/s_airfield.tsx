/**
 * The airfield page (/airfield): the strip's sponsors, its services, six collapsible sections of
 * rules and facts, the contact person and the strip on a map. Fixed content in both languages.
 */

import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { airfieldTexts } from '@/messages/airfield';
import { useL10n } from '@/messages/use_l10n';
import { Colors, PalletCss } from '@/constants/pallet';
import { MapWidget } from '@/shared_widgets/w_view_item';
import { ExhibitorContactWidget } from '@/shared_widgets/catalogue_cards/w_exhibitor_contact_widget';
import { AIRFIELD_CONTACT, AIRFIELD_LOGO, AIRFIELD_POSITION, AIRFIELD_SECTIONS, AIRFIELD_SERVICES, textSpan, type TextSpan } from './airfield_content';
import { ContentPage } from './w_content_page';

// The pictures under assets/images/airfield/, by file name; the build fingerprints them.
const PICTURES: Record<string, string> = Object.fromEntries(
  Object.entries(import.meta.glob<string>('../../../assets/images/airfield/*.svg', { eager: true, query: '?url', import: 'default' })).map(
    ([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url],
  ),
);
/**
 * Looks up by bare file name, so the folder written in the content's path plays no part. A name
 * with no slash works too, as -1 + 1 keeps the whole string. A picture that isn't in the folder
 * gives an empty `src` rather than an error.
 */
const pictureUrl = (path: string): string => PICTURES[path.slice(path.lastIndexOf('/') + 1)] ?? '';

/**
 * A plain function that returns elements, not a component: it is called inside the page's `map`,
 * where the surrounding `li` holds the key, so a hook added here would run as the caller's. The
 * 10px padding leaves 160 of the 180px, and the 32px margins leave a 96px square picture. The
 * picture has an empty `alt` because the label below already says the same.
 */
function serviceItem(picture: string, label: string) {
  return (
    <Box sx={{ width: 180, p: '10px', boxSizing: 'border-box', textAlign: 'center' }}>
      <Box component="img" src={pictureUrl(picture)} alt="" sx={{ width: 'calc(100% - 64px)', mx: '32px', aspectRatio: '1', display: 'block' }} />
      <Box sx={{ height: 10 }} />
      <Typography sx={{ color: Colors.greyText, fontWeight: 700, fontSize: 16 }}>{label}</Typography>
    </Box>
  );
}

/** A collapsible section: the coloured title bar, and below it the body while open. */
export function AirfieldExpansionTile({ title, spans }: { title: string; spans: readonly TextSpan[] }) {
  // Each tile keeps its own state, so opening one doesn't close another, and all start closed.
  const [open, setOpen] = useState(false);
  // Unique for each tile on the page, so every title button points at its own body and not at a
  // neighbour's.
  const bodyId = useId();
  // The body is in the DOM only while open, so closed text can't be found by a page search or a
  // test query. `pre-line` keeps the line breaks written in the texts, and the spans run on as one
  // paragraph. The index can serve as key since a span holds no state.
  return (
    <Box sx={{ mb: '15px', bgcolor: PalletCss.primaryText, borderRadius: '10px' }}>
      <ButtonBase
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => setOpen((o) => !o)}
        sx={{ width: '100%', minHeight: 48, px: 2, justifyContent: 'space-between', textAlign: 'left', borderRadius: '10px' }}
      >
        <Typography component="h2" sx={{ color: Colors.white, fontWeight: 700, fontSize: 16 }}>
          {title}
        </Typography>
        <ExpandMoreIcon sx={{ color: Colors.white, transform: open ? 'rotate(180deg)' : 'none' }} />
      </ButtonBase>
      {open ? (
        <Box id={bodyId} role="region" aria-label={title} sx={{ mx: '2px', mb: '2px', p: 2, bgcolor: Colors.white, borderRadius: '0 0 10px 10px' }}>
          <Typography sx={{ whiteSpace: 'pre-line', fontSize: 15 }}>
            {spans.map((s, i) => (
              <span key={i}>{s.text}</span>
            ))}
          </Typography>
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * The content lists hold text keys, not texts: `t[s.title]` and `t[s.body]` pick the words. A new
 * service or section therefore needs its keys in `airfieldTexts` first. The same keys serve as
 * React keys, so section titles must be unique, and an open section stays open when `t` changes
 * language. The outer box does the scrolling, while the inner one centres the column and stops it
 * at 900px.
 */
export default function AirfieldScreen() {
  // Must hold every `label`, `title` and `body` key that the content lists name.
  const t = useL10n(airfieldTexts);
  return (
    <ContentPage title={t.title} background>
      <Box sx={{ height: '100%', overflowY: 'auto' }}>
        <Box sx={{ p: 2, maxWidth: 900, mx: 'auto' }}>
          <Box component="img" src={pictureUrl(AIRFIELD_LOGO)} alt={t.standName} sx={{ display: 'block', width: '100%', maxWidth: 320, mx: 'auto' }} />
          <Typography component="h2" sx={{ mt: '30px', color: PalletCss.primaryText, fontSize: 25, fontWeight: 500, textAlign: 'center' }}>
            {t.sponsorHeading}
          </Typography>
          <Typography sx={{ mt: '20px', color: Colors.black, fontSize: 20, fontWeight: 500, textAlign: 'center' }}>{t.sponsorSentence}</Typography>
          <Box component="ul" aria-label={t.expectTitle} sx={{ mt: '30px', p: 0, listStyle: 'none', display: 'flex', flexWrap: 'wrap', gap: '16px', justifyContent: 'center' }}>
            {AIRFIELD_SERVICES.map((s) => (
              <li key={s.picture}>{serviceItem(s.picture, t[s.label])}</li>
            ))}
          </Box>
          <Box sx={{ mt: '30px' }}>
            {AIRFIELD_SECTIONS.map((s) => (
              <AirfieldExpansionTile key={s.title} title={t[s.title]} spans={[textSpan(t[s.body])]} />
            ))}
          </Box>
          <Box sx={{ mt: '20px' }}>
            <ExhibitorContactWidget title={t.contactTitle} exhibitorId={null} contacts={[AIRFIELD_CONTACT]} />
          </Box>
          <Box sx={{ mt: '20px' }}>
            <MapWidget stand={t.standName} showStandLabel={false} latitude={AIRFIELD_POSITION.latitude} longitude={AIRFIELD_POSITION.longitude} />
          </Box>
        </Box>
      </Box>
    </ContentPage>
  );
}

/** A plain text span; the FAQ builds its answers with it too. */
AirfieldScreen.textSpan = textSpan;
// Hung on the component so that code importing the default export can build the same tile. It
// gives back bare elements, so the caller adds the key when it makes a list.
AirfieldScreen.serviceItem = serviceItem;
