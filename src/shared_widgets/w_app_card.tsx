/** A white row card with a soft grey shadow (1 right, 3 down). */

import type { ReactNode } from 'react';
import './w_app_card.css';

// A static class: list rows (brand blocks) mount many per keystroke of a search.
export function AppCard({ children }: { children: ReactNode }) {
  return <div className="ac-card">{children}</div>;
}
