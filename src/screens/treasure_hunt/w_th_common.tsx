/**
 * Pieces every hunt screen shares: the picture background, the notice card (with the "download"
 * retry), the loaders that fetch a result when their screen opens, and the loader-or-card frame
 * of the quest steps.
 */

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import DownloadIcon from '@mui/icons-material/Download';
import { PalletCss } from '@/constants/pallet';
import { treasureHuntTexts } from '@/messages/treasure_hunt';
import { useL10n } from '@/messages/use_l10n';
import { AppImages } from '@/constants/app_images';
import { AppButton } from '@/shared_widgets/w_app_button';
import { LoadingWidget } from '@/shared_widgets/w_loading_widget';
import { THLoaderLogic } from './l_th_loader';
import { useWidgetViewModel } from '@/shared_widgets/use_widget_view_model';

/**
 * The picture has a layer of its own so that its 0.25 opacity does not fade the children. The
 * content box is positioned as well and comes later in the tree, which paints it above the picture
 * without a z-index; dropping its position: relative would put the picture on top.
 */
export function THImageBackground({ children, map = false }: { children: ReactNode; map?: boolean }) {
  return (
    <Box sx={{ position: 'relative', minHeight: '100%', bgcolor: 'common.white', display: 'flex', flexDirection: 'column' }}>
      <Box
        aria-hidden="true"
        sx={{
          position: 'absolute',
          inset: 0,
          opacity: 0.25,
          backgroundImage: `url("${map ? AppImages.huntMap : AppImages.treasureBackground}")`,
          backgroundRepeat: 'no-repeat',
          backgroundSize: 'contain',
          backgroundPosition: 'bottom center',
          pointerEvents: 'none',
        }}
      />
      <Box sx={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Box>
  );
}

export interface THNoticeProps {
  icon?: ReactNode;
  text: string;
  onRetry?: () => void;
}

/**
 * The retry button appears when onRetry is given, so a notice with nothing to fetch again simply
 * leaves it out. Line breaks inside the text are kept by pre-line.
 */
export function THNotice({ icon, text, onRetry }: THNoticeProps) {
  const t = useL10n(treasureHuntTexts);
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
      <Card
        role="status"
        sx={{ maxWidth: 400, width: '100%', p: 3, borderRadius: '15px', bgcolor: PalletCss.translucentWhite, backdropFilter: 'blur(6px)', textAlign: 'center' }}
      >
        {icon ? <Box sx={{ color: PalletCss.huntPaleTeal, '& svg': { fontSize: 100 } }}>{icon}</Box> : null}
        <Typography sx={{ color: PalletCss.primaryText, fontSize: 18, fontWeight: 600, whiteSpace: 'pre-line' }}>{text}</Typography>
        {onRetry ? (
          <Box sx={{ mt: 2 }}>
            <AppButton text={t.download} icon={<DownloadIcon />} onPressed={onRetry} />
          </Box>
        ) : null}
      </Card>
    </Box>
  );
}

export function THNoData({ onRetry }: { onRetry: () => void }) {
  const t = useL10n(treasureHuntTexts);
  return <THNotice text={t.noData} onRetry={onRetry} />;
}

export function THLoading() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 200 }}>
      <LoadingWidget />
    </Box>
  );
}

/**
 * The children function also receives the loader, so loaded content can ask for a fresh result
 * itself, as the day's result on the home screen does.
 */
export interface THLoaderProps<T> {
  load: () => Promise<T | null>;
  children: (result: T, loader: THLoaderLogic<T>) => ReactNode;
}

/** Loads when the screen opens: a spinner while busy, the download notice without a result. */
export function THLoader<T>({ load, children }: THLoaderProps<T>) {
  const vm = useWidgetViewModel(() => new THLoaderLogic<T>(load));
  let body: ReactNode;
  // Busy is tested before the result, so a null result counts as "no data" only once loading is
  // over. While busy, the spinner takes the place of the loaded content, which unmounts it and
  // drops any state held in its components.
  if (!vm || vm.isBusy) body = <THLoading />;
  else if (vm.result === null) body = <THNoData onRetry={() => void vm.refresh()} />;
  else body = children(vm.result, vm);
  // The background wraps all three bodies, so it stays mounted while spinner, notice and content
  // replace one another.
  return <THImageBackground>{body}</THImageBackground>;
}
