/**
 * The frame of a content page: the title bar (QR action, no back arrow unless asked) over a body
 * filling the rest. With `background`, the body lies over the plain background wrapper (no
 * picture, white at 0.8), which stays put while a list scrolls over it.
 */

import type { ReactNode } from 'react';
import { ScreenBackgroundLogo } from '@/shared_widgets/w_screen_background_logo';
import { TitleAppBar } from '@/shared_widgets/w_title_app_bar';
import '@/shared_widgets/w_chrome.css';

export interface ContentPageProps {
  title: string;
  showBack?: boolean;
  background?: boolean;
  children: ReactNode;
}

export function ContentPage({ title, showBack = false, background = false, children }: ContentPageProps) {
  return (
    <div className="ch-page">
      <TitleAppBar title={title} showBackButton={showBack} showQRScanner />
      <main className="ch-page-body ch-clip">
        {background ? (
          <div className="ch-layer">
            <ScreenBackgroundLogo overlayOpacity={0.8} overlayColor="#FFFFFF">
              {null}
            </ScreenBackgroundLogo>
          </div>
        ) : null}
        <div className="ch-fill">{children}</div>
      </main>
    </div>
  );
}
