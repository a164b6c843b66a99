/**
 * The airfield page's fixed content: the service tiles, the six collapsible sections, the
 * contact person and the strip's position. Texts are keys of `airfieldTexts`, so both
 * languages always come together. The contact is sample content of this app.
 */

import type { airfieldTexts } from '@/messages/airfield';

type AirfieldKey = keyof typeof airfieldTexts.en;

export interface AirfieldService {
  /** Under "assets/images/airfield/". */
  readonly picture: string;
  readonly label: AirfieldKey;
}

export const AIRFIELD_SERVICES: readonly AirfieldService[] = [
  { picture: 'plane.svg', label: 'service0' },
  { picture: 'helicopter.svg', label: 'service1' },
  { picture: 'gear_spanner.svg', label: 'service2' },
  { picture: 'gears.svg', label: 'service3' },
  { picture: 'lock.svg', label: 'service4' },
  { picture: 'cart.svg', label: 'service5' },
  { picture: 'drinks.svg', label: 'service6' },
  { picture: 'stars.svg', label: 'service7' },
  { picture: 'shield.svg', label: 'service8' },
];

export interface AirfieldSection {
  readonly title: AirfieldKey;
  readonly body: AirfieldKey;
}

export const AIRFIELD_SECTIONS: readonly AirfieldSection[] = [
  { title: 'disclaimerTitle', body: 'disclaimerBody' },
  { title: 'expectTitle', body: 'expectBody' },
  { title: 'stripTitle', body: 'stripBody' },
  { title: 'formatTitle', body: 'formatBody' },
  { title: 'otherTitle', body: 'otherBody' },
  { title: 'noteTitle', body: 'noteBody' },
];

export const AIRFIELD_PICTURE_DIR = 'assets/images/airfield/';
export const AIRFIELD_LOGO = AIRFIELD_PICTURE_DIR + 'logo.svg';

/** The contact card's one person (no exhibitor id, so the card only writes the vCard). */
export const AIRFIELD_CONTACT = Object.freeze({
  name: 'Jannie',
  surname: 'Voorbeeld',
  mobile: '000 555 0142',
  email: '',
});

export const AIRFIELD_POSITION = Object.freeze({ latitude: -28.122836, longitude: 25.477106 });

/** A plain text span: the unit the page's sections and the FAQ's answers are built of. */
export interface TextSpan {
  readonly text: string;
}

export function textSpan(text: string): TextSpan {
  return { text };
}
