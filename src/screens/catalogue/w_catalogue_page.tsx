/**
 * The frame of the catalogue's pages: the app bar (always with the QR-scanner action) over a body
 * that fills the rest of the entry, and the window-width hook the grids and cards lay out by.
 */

import type { ReactNode } from 'react';
import { TitleAppBar } from '@/shared_widgets/w_title_app_bar';
import '@/shared_widgets/w_chrome.css';

export interface CataloguePageProps {
  title: string;
  showBackButton?: boolean;
  onBack?: () => void;
  background?: string;
  children: ReactNode;
}

export function CataloguePage({ title, showBackButton = false, onBack, background = '#FFFFFF', children }: CataloguePageProps) {
  return (
    <div className="ch-page" style={{ background }}>
      <TitleAppBar title={title} showBackButton={showBackButton} onBack={onBack} showQRScanner />
      <main className="ch-page-body">{children}</main>
    </div>
  );
}

