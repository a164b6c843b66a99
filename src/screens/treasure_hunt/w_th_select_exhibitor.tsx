/**
 * The quest's exhibitor map: a pin per hunt stand, the hint on top, and the chosen stand's panel
 * sliding up from the bottom with its logo, name and "Select Exhibit".
 */

import { useScreenSize } from '@/extensions/e_context';
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { APIS } from '@/constants/apis';
import { K } from '@/services/service_look_up';
import { PalletCss } from '@/constants/pallet';
import { treasureHuntTexts } from '@/messages/treasure_hunt';
import { useL10n } from '@/messages/use_l10n';
import type { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import { ExhibitsLogic } from '@/providers/l_exhibitors';
import { kPanelSlideMillis, panelHeight } from '@/shared_widgets/layout/panel_height';
import { useWidgetViewModel } from '@/shared_widgets/use_widget_view_model';
import { AppButton } from '@/shared_widgets/w_app_button';
import { MapView } from '@/shared_widgets/w_map_view';
import { CachedImage } from '@/shared_widgets/w_cached_image';
import { LoadingWidget } from '@/shared_widgets/w_loading_widget';
import { TitleAppBar } from '@/shared_widgets/w_title_app_bar';
import { THSelectExhibitorLogic } from './l_th_select_exhibitor';
import { THQuestHintHeader } from './w_th_quest_hint_header';
import type { HuntProps } from './w_th_outside';

/**
 * Handed to the view model as a function, so the stands are looked up when it asks for them and
 * not when this module loads. With no exhibitors logic available the list is empty and the map has
 * no pins from it.
 */
const huntStands = (): readonly ExhibitorModel[] => K.safeLogicR(ExhibitsLogic)?.treasureHuntExhibits ?? [];

/**
 * A tap on a pin sets `viewingItem`, which opens the panel. The panel's close button sets it back
 * to null, and its select button passes the stand to `getQuestion`, during which the veil follows
 * `isBusy`.
 */
export function THSelectExhibitor({ hunt }: HuntProps) {
  const t = useL10n(treasureHuntTexts);
  const vm = useWidgetViewModel(() => new THSelectExhibitorLogic(hunt, huntStands));
  const { screenHeight: height } = useScreenSize();
  // Built once per view model, so opening or closing the panel hands the map the same array and
  // not a new set of pins. The list is therefore the one the view model had at that moment:
  // `vm.markers` has to be complete when the view model first appears. Until then the map gets no
  // pins.
  const markers = useMemo(
    () => (vm ? vm.markers.map((m) => ({ id: m.id, position: { latitude: m.position.lat, longitude: m.position.lng }, title: m.title, onTap: () => vm.updateViewingItem(m.exhibitor) })) : []),
    [vm],
  );
  // Folds "no view model yet" and "nothing chosen" into one null, so the panel has a single closed
  // state.
  const viewing = vm?.viewingItem ?? null;
  const center = K.mapDefaultLocation;
  // The layers depend on their z-order: the hint and the panel lie over the map at 1100, and the
  // busy veil at 1200 covers them too, so no other stand can be tapped or selected while a
  // question is being fetched. The panel stays mounted at height 0, because the CSS transition
  // needs an element whose height changes. Its content is drawn only while a stand is chosen, so
  // on closing the content goes at once and the empty white box slides down.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TitleAppBar title={t.selectExhibitor} showBackButton />
      <Box sx={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        <MapView initialTarget={center} zoom={18} markers={markers} moveToUser height="100%" />
        <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1100 }}>
          <THQuestHintHeader text={t.tapExhibitor} />
        </Box>
        <Box
          sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 1100, bgcolor: 'common.white', overflow: 'hidden', transition: `height ${kPanelSlideMillis}ms ease` }}
          style={{ height: viewing ? panelHeight(height) : 0 }}
        >
          {viewing && vm ? <THSelectExhibitExpandedArea exhibitor={viewing} onClose={() => vm.updateViewingItem(null)} onSelect={() => void vm.getQuestion(viewing)} /> : null}
        </Box>
        {vm?.isBusy ? (
          <Box sx={{ position: 'absolute', inset: 0, zIndex: 1200, bgcolor: PalletCss.veil, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <LoadingWidget />
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}

/**
 * Holds no state and reports both choices through its callbacks. The section is positioned so that
 * the close button can be pinned to its corner. A stand with an empty name gets no name line,
 * which would otherwise leave a gap above the button.
 */
function THSelectExhibitExpandedArea({ exhibitor, onClose, onSelect }: { exhibitor: ExhibitorModel; onClose: () => void; onSelect: () => void }) {
  const t = useL10n(treasureHuntTexts);
  return (
    <Box component="section" aria-label={exhibitor.name} sx={{ position: 'relative', p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <IconButton aria-label={t.close} onClick={onClose} sx={{ position: 'absolute', right: 8, top: 8, width: 48, height: 48, bgcolor: 'grey.800', color: 'common.white', '&:hover': { bgcolor: 'grey.700' } }}>
        <CloseIcon />
      </IconButton>
      <CachedImage url={APIS.imageExhibitors(exhibitor.logo)} height={100} fit="contain" alt="" />
      {exhibitor.name !== '' ? <Typography sx={{ fontWeight: 700, fontSize: 18, textAlign: 'center' }}>{exhibitor.name}</Typography> : null}
      <AppButton text={t.selectExhibitButton} onPressed={onSelect} />
    </Box>
  );
}
