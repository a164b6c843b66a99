/**
 * The frame of the catalogue's pages: the app bar (always with the QR-scanner action) over a body
 * that fills the rest of the entry, and the window-width hook the grids and cards lay out by.
 */

import type { ReactNode } from 'react';
import { TitleAppBar } from '@/shared_widgets/w_title_app_bar';
import css from '@/shared_widgets/w_chrome.module.css';
import { Colors } from '@/constants/pallet';

export interface CataloguePageProps {
  title: string;
  showBackButton?: boolean;
  onBack?: () => void;
  background?: string;
  children: ReactNode;
}

export function CataloguePage({ title, showBackButton = false, onBack, background = Colors.white, children }: CataloguePageProps) {
  return (
    <div className={css.page} style={{ background }}>
      <TitleAppBar title={title} showBackButton={showBackButton} onBack={onBack} showQRScanner />
      <main className={css.pageBody}>{children}</main>
    </div>
  );
}

