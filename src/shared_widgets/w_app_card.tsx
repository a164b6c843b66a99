/** A white row card with a soft grey shadow (1 right, 3 down). */

import type { ReactNode } from 'react';
import css from './w_app_card.module.css';

// A static class: list rows (brand blocks) mount many per keystroke of a search.
export function AppCard({ children }: { children: ReactNode }) {
  return <div className={css.card}>{children}</div>;
}
