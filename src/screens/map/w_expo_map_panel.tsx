/** The expo map's bottom panel: the details of the record whose marker was tapped, as text. */

import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import DirectionsIcon from '@mui/icons-material/Directions';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { APIS } from '@/constants/apis';
import { mapTexts } from '@/messages/map';
import { useL10n } from '@/messages/use_l10n';
import { AppImages } from '@/constants/app_images';
import { Colors, PalletCss } from '@/constants/pallet';
import { AppButton } from '@/shared_widgets/w_app_button';
import { CachedImage } from '@/shared_widgets/w_cached_image';
import type { MapPanelBlock, MapPanelContent, OrvelMapLogic } from './l_expo_map';

/**
 * Chips take precedence: when a block has them, its value is not shown. An empty chips array
 * counts as having them, so it gives a title with nothing below. The chip's label is its key, so
 * labels within one block must differ. Line breaks in a plain value are kept by pre-wrap.
 */
function OrvelMapTitleValue({ title, value, chips }: MapPanelBlock) {
  return (
    <Box sx={{ mt: '12px' }}>
      <Typography component="h3" sx={{ fontSize: 18, fontWeight: 500, color: PalletCss.primaryDarken05 }}>
        {title}
      </Typography>
      {chips ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px', mt: '4px' }}>
          {chips.map((c) => (
            <Chip key={c} label={c} size="small" sx={{ color: Colors.black, bgcolor: PalletCss.primaryLighten09, border: `1px solid ${PalletCss.primary}` }} />
          ))}
        </Box>
      ) : (
        <Typography sx={{ fontSize: 16, color: Colors.textDark, whiteSpace: 'pre-wrap' }}>{value}</Typography>
      )}
    </Box>
  );
}

/**
 * Stalls and bathrooms each have a fixed picture; only the remaining kind brings its own logo. The
 * empty alt text marks them all as decoration, since the title follows as a heading.
 */
function PanelPicture({ content }: { content: MapPanelContent }) {
  if (content.kind === 'food') return <img src={AppImages.foodBig} alt="" width={180} style={{ display: 'block', margin: '0 auto' }} />;
  if (content.kind === 'bathroom') return <img src={AppImages.bathroomBig} alt="" width={180} style={{ display: 'block', margin: '0 auto' }} />;
  // Returns before the address is built, so a record without a logo requests no image and leaves
  // no gap of its size.
  if (!content.logo) return null;
  return (
    <Box sx={{ width: 100, mx: 'auto' }}>
      <CachedImage url={APIS.imageExhibitors(content.logo)} width={100} fit="contain" alt="" />
    </Box>
  );
}

/**
 * Everything between the picture and the bottom spacer is optional: an empty title, a missing
 * location or a missing action drops its part. A location with text but no position shows the text
 * without the Navigate button. Blocks are keyed by title, so two blocks of one record must not
 * share a title. An action that is not of kind exhibitor opens the food page, so a third kind
 * would need a branch of its own.
 */
export function OrvelMapExpandedArea({ vm, content }: { vm: OrvelMapLogic; content: MapPanelContent }) {
  const t = useL10n(mapTexts);
  // Held in constants so that the checks in the markup still hold inside the button callbacks,
  // which run later. The position is a property of the location, so its callback checks it again
  // before asking for directions.
  const { location, action } = content;
  return (
    <Box sx={{ p: '16px', overflowY: 'auto', height: '100%', boxSizing: 'border-box' }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <IconButton aria-label={t.close} onClick={() => void vm.clearCurrentViewingItem()} sx={{ width: 48, height: 48, bgcolor: PalletCss.darkGrey, color: Colors.white, '&:hover': { bgcolor: PalletCss.darkGrey } }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <PanelPicture content={content} />
      <Box sx={{ height: 20 }} />
      {content.title !== '' ? (
        <Typography component="h2" sx={{ textAlign: 'center', fontSize: 22, fontWeight: 700, color: Colors.black }}>
          {content.title}
        </Typography>
      ) : null}
      {content.blocks.map((b) => (
        <OrvelMapTitleValue key={b.title} {...b} />
      ))}
      {location ? (
        <Box sx={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', gap: '10px' }}>
          <OrvelMapTitleValue title={t.location} value={location.text} />
          {location.position ? <AppButton text={t.navigate} isCompact icon={<DirectionsIcon />} onPressed={() => location.position && vm.openDirections(location.position)} /> : null}
        </Box>
      ) : null}
      {action ? (
        <>
          <Box sx={{ height: 60, display: 'flex', alignItems: 'center' }}>
            <Divider sx={{ flex: 1 }} />
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            {action.kind === 'exhibitor' ? (
              <AppButton text={t.viewExhibitor} icon={<StorefrontIcon />} onPressed={() => vm.openExhibitor(action.id)} />
            ) : (
              <AppButton text={t.viewFoodStall} icon={<RestaurantIcon />} onPressed={() => vm.openFood(action.id)} />
            )}
          </Box>
        </>
      ) : null}
      <Box sx={{ height: 20 }} />
    </Box>
  );
}
