/**
 * The frame of a content page: the title bar (QR action, no back arrow unless asked) over a body
 * filling the rest. With `background`, the body lies over the plain background wrapper (no
 * picture, white at 0.8), which stays put while a list scrolls over it.
 */

import type { ReactNode } from 'react';
import { ScreenBackgroundLogo } from '@/shared_widgets/w_screen_background_logo';
import { TitleAppBar } from '@/shared_widgets/w_title_app_bar';
import css from '@/shared_widgets/w_chrome.module.css';
import { Colors } from '@/constants/pallet';

export interface ContentPageProps {
  title: string;
  showBack?: boolean;
  background?: boolean;
  children: ReactNode;
}

export function ContentPage({ title, showBack = false, background = false, children }: ContentPageProps) {
  return (
    <div className={css.page}>
      <TitleAppBar title={title} showBackButton={showBack} showQRScanner />
      <main className={`${css.pageBody} ${css.clip}`}>
        {background ? (
          <div className={css.layer}>
            <ScreenBackgroundLogo overlayOpacity={0.8} overlayColor={Colors.white}>
              {null}
            </ScreenBackgroundLogo>
          </div>
        ) : null}
        <div className={css.fill}>{children}</div>
      </main>
    </div>
  );
}
