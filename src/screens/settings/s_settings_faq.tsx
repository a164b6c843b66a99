/** The FAQ page (/settings/faq): expo questions and app questions as expandable cards. */

import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { activeLocale } from '@/messages/app_localizations';
import { settingsTexts } from '@/messages/settings';
import { useL10n } from '@/messages/use_l10n';
import { AppImages } from '@/constants/app_images';
import { SettingsGroup } from '@/shared_widgets/w_settings_tiles';
import { generalFAQs, orvelFAQs, type FaqRecord, type FaqSpan } from './faq_content';
import { openFaqLink } from './faq_links';
import { SettingsPage } from './w_settings_page';
import { Colors, PalletCss } from '@/constants/pallet';

/** A span of an answer; a link that is the whole answer is drawn at the touch size (48 px high). */
function Span({ span, alone = false }: { span: FaqSpan; alone?: boolean }) {
  // Plain text goes into a bare fragment, so it flows inline with its neighbours, and line breaks
  // inside it survive through the `pre-line` style of the surrounding answer. `alone` has no
  // effect on text or bold spans.
  if (span.kind === 'text') return <>{span.text}</>;
  if (span.kind === 'bold') return <b style={{ fontWeight: 700 }}>{span.text}</b>;
  // Whatever is neither text nor bold is a link. It is drawn as a button because `openFaqLink`
  // decides where it leads, so there is no `href`. With details of one link, `alone` is true and
  // the link becomes a 48 px flex box; with text plus a link it stays inline, since that height
  // would push the lines of the sentence apart.
  return (
    <Link component="button" type="button" underline="always" sx={{ color: Colors.linkBlue, verticalAlign: 'baseline', font: 'inherit', textAlign: 'left', ...(alone ? { display: 'inline-flex', alignItems: 'center', minHeight: 48 } : {}) }} onClick={() => void openFaqLink(span.link)}>
      {span.text}
    </Link>
  );
}

/**
 * The accordion is uncontrolled: each card remembers its own open state, so several can be open at
 * once. `unmountOnExit: false` keeps a collapsed answer in the DOM.
 */
function ExpandableFAQCard({ record }: { record: FaqRecord }) {
  // The `::before` rule removes the divider line MUI draws between accordions, and the first and
  // last selectors override its special corners there, so every card has the same 15 px rounding.
  // `overflow: hidden` clips the contents to those corners.
  return (
    <Accordion
      disableGutters
      elevation={0}
      sx={{ mb: '5px', borderRadius: '15px', '&:first-of-type, &:last-of-type': { borderRadius: '15px' }, bgcolor: Colors.white, '&::before': { display: 'none' }, overflow: 'hidden' }}
      slotProps={{ transition: { unmountOnExit: false } }}
    >
      <AccordionSummary
        expandIcon={<ExpandMoreIcon />}
        sx={{
          '& .MuiAccordionSummary-expandIconWrapper': { color: PalletCss.primaryText },
          '& .MuiAccordionSummary-expandIconWrapper.Mui-expanded': { color: Colors.barDark },
          '&.Mui-expanded .faq-issue': { color: PalletCss.primaryText },
        }}
      >
        <Typography className="faq-issue" sx={{ fontSize: 18, py: '10px' }}>
          {record.issue}
        </Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ px: '15px', pb: '20px', textAlign: 'left' }}>
        <Typography component="div" sx={{ whiteSpace: 'pre-line' }}>
          {record.details.map((s, i) => (
            <Span key={i} span={s} alone={record.details.length === 1} />
          ))}
        </Typography>
      </AccordionDetails>
    </Accordion>
  );
}

export default function SettingsFAQScreen() {
  const t = useL10n(settingsTexts);
  // Read afresh at each render and not subscribed to by itself; the re-render after a language
  // change comes from `useL10n` above. Dropping that hook would leave the questions in the old
  // language.
  const lang = activeLocale();
  // The question text is the React key, so it must be unique within its list. It also means that a
  // card whose question changes with the language is mounted anew and starts collapsed.
  return (
    <SettingsPage title={t.faqs}>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Box component="img" src={AppImages.faqLogo} alt="" sx={{ width: 100, m: '16px' }} />
      </Box>
      <SettingsGroup title={t.orvelFaqs}>
        {orvelFAQs(lang).map((r) => (
          <ExpandableFAQCard key={r.issue} record={r} />
        ))}
      </SettingsGroup>
      <SettingsGroup title={t.generalFaqs}>
        {generalFAQs(lang).map((r) => (
          <ExpandableFAQCard key={r.issue} record={r} />
        ))}
      </SettingsGroup>
    </SettingsPage>
  );
}
