/**
 * Texts of the airfield page, both languages. The firms, people and numbers named here are
 * sample content of this app (invented); a real edition supplies its own.
 */

import { messageSet } from './app_localizations';

/**
 * Puts "• " before each line and joins them with newlines: ['A', 'B'] becomes "• A\n• B", with no
 * newline at the end, and an empty list gives an empty string. It runs while the module loads, so
 * the bodies below are finished strings and not functions.
 */
const bullets = (lines: readonly string[]): string => lines.map((l) => '• ' + l).join('\n');

/**
 * This list is used twice: line by line as `service0` to `service8`, and as a whole in
 * `expectBody`. A tenth line would appear in `expectBody` at once, but would need its own key on
 * both language sides to be reachable singly. Removing a line leaves `service8` undefined at run
 * time, which the type `readonly string[]` does not show.
 */
const SERVICES_EN: readonly string[] = [
  'Fixed wing hospitality area',
  'Helicopter hospitality reception area',
  'Basic Maintenance Capabilities & Services on site',
  'Full maintenance support can be arranged on site',
  'Access control to the landing strip',
  'Golf cart shuttles',
  'Beverages',
  'VIP Toilets',
  'Night guard',
];

/**
 * Must keep the order and length of `SERVICES_EN`, because the service keys pick by position:
 * index 8 is the night guard in both lists. The compiler compares only the keys and types of the
 * two sides, so a swapped or dropped line here still builds.
 */
const SERVICES_AF: readonly string[] = [
  'Vaste vleuel gasvryheidsgebied',
  'Helikopter gasvryheidsontvangsarea',
  'Basiese instandhoudingsvermoëns en dienste op die terrein',
  'Volledige onderhoudsondersteuning kan op die perseel gereël word',
  'Toegangsbeheer tot die landingstrook',
  'Gholfkarretjie pendeltuie',
  'Drank',
  'VIP toilette',
  'Nagwag',
];

/**
 * Both sides are built once at load, and `current` picks one at each read. The bodies carry their
 * own newlines and bullets, so whatever draws them has to keep line breaks. Times, lengths, the
 * frequency and the position are typed by hand on each side: a changed figure needs two edits, and
 * the compiler notices nothing if one is forgotten. In the Afrikaans position the closing letter O
 * stands for "oos" (east), the same direction as the English E. Texts that are alike in both
 * languages, such as `standName`, are still repeated, since the Afrikaans side must have every
 * key.
 */
export const airfieldTexts = messageSet(
  {
    title: 'Airfield',
    sponsorHeading: 'Orvel Airfield is proudly sponsored by',
    sponsorSentence:
      'Skylark Aviation Services and Kestrel Aero Maintenance (sample sponsors) for your convenience and to support your aviation needs.',
    service0: SERVICES_EN[0],
    service1: SERVICES_EN[1],
    service2: SERVICES_EN[2],
    service3: SERVICES_EN[3],
    service4: SERVICES_EN[4],
    service5: SERVICES_EN[5],
    service6: SERVICES_EN[6],
    service7: SERVICES_EN[7],
    service8: SERVICES_EN[8],
    disclaimerTitle: 'Disclaimer',
    disclaimerBody:
      'ORVEL PARK AIRFIELD\n\nAccess to and use of the airfield at the expo park are entirely at your own risk. ' +
      'The organisers (Korvell Trust and the expo company), their officials, employees, agents and contractors accept no ' +
      'liability for any injury, death, damage or loss, however caused. Everyone who uses the airfield indemnifies them ' +
      'against all claims and costs arising from that use. The right of admission is reserved.',
    expectTitle: 'What to expect',
    expectBody: 'Here is what you can expect when you fly into Orvel 2024:\n' + bullets(SERVICES_EN),
    stripTitle: 'Landing strip information',
    stripBody: bullets([
      'The runway and the strip are manned by air traffic leaders and the air authorities.',
      'There is again an air traffic control zone, for the safety of every flight.',
      'Air traffic control runs between 07:00 and 17:00.',
    ]),
    formatTitle: 'The format',
    formatBody: bullets([
      'The expo harvest ATZ with AFIS.',
      'Radius 5 Nm around 28° 07′ 22″ S, 25° 28′ 38″ E.',
      'SNES 3000.',
      'Frequency 122.85, call sign "ORVEL Tower".',
    ]),
    otherTitle: 'Other information',
    otherBody: bullets([
      'Length: 1 100 m.',
      'Width: 18 m, with 20 m clear on both sides.',
      'Height: about 4 200 feet above sea level.',
      'Left-hand circuit.',
    ]),
    noteTitle: 'Please note',
    noteBody: bullets([
      'There are power lines on the east and west sides.',
      'The strip is not registered and is used at your own risk.',
      'Keep clear of the airspace over the park and beware of the advertising balloons.',
    ]),
    contactTitle: 'Contact Information',
    standName: 'Orvel Airfield',
  },
  {
    title: 'Vliegveld',
    sponsorHeading: 'Orvel Airfield word met trots geborg deur',
    sponsorSentence:
      'Skylark Aviation Services en Kestrel Aero Maintenance (voorbeeldborge) vir u gemak en om u lugvaartbehoeftes te ondersteun.',
    service0: SERVICES_AF[0],
    service1: SERVICES_AF[1],
    service2: SERVICES_AF[2],
    service3: SERVICES_AF[3],
    service4: SERVICES_AF[4],
    service5: SERVICES_AF[5],
    service6: SERVICES_AF[6],
    service7: SERVICES_AF[7],
    service8: SERVICES_AF[8],
    disclaimerTitle: 'Vrywaring',
    disclaimerBody:
      'ORVEL PARK AIRFIELD\n\nToegang tot en gebruik van die vliegveld by die ekspopark is geheel en al op eie risiko. ' +
      'Die organiseerders (Korvell Trust en die ekspomaatskappy), hul beamptes, werknemers, agente en kontrakteurs aanvaar geen ' +
      'aanspreeklikheid vir enige besering, dood, skade of verlies nie, hoe ook al veroorsaak. Almal wat die vliegveld gebruik, ' +
      'vrywaar hulle teen alle eise en koste wat uit daardie gebruik spruit. Die reg van toegang word voorbehou.',
    expectTitle: 'Wat om te verwag',
    expectBody: 'Hier is wat jy kan verwag wanneer jy na Orvel 2024 vlieg:\n' + bullets(SERVICES_AF),
    stripTitle: 'Landingsstrookinligting',
    stripBody: bullets([
      'Die aanloopbaan en die strook word beman deur lugverkeerleiers en die lugvaartowerhede.',
      "Daar is weer 'n lugverkeerbeheersone, vir die veiligheid van elke vlug.",
      'Lugverkeerbeheer is tussen 07:00 en 17:00 aan diens.',
    ]),
    formatTitle: 'Die formaat',
    formatBody: bullets([
      'Die ekspo se oes-ATZ met AFIS.',
      'Radius 5 Nm rondom 28° 07′ 22″ S, 25° 28′ 38″ O.',
      'SNES 3000.',
      'Frekwensie 122.85, roepnaam "ORVEL Tower".',
    ]),
    otherTitle: 'Ander inligting',
    otherBody: bullets([
      'Lengte: 1 100 m.',
      'Breedte: 18 m, met 20 m oop aan albei kante.',
      'Hoogte: ongeveer 4 200 voet bo seespieël.',
      'Linkerhandse kring.',
    ]),
    noteTitle: 'Neem asseblief kennis',
    noteBody: bullets([
      'Daar is kraglyne aan die oos- en weskant.',
      'Die strook is nie geregistreer nie en word op eie risiko gebruik.',
      'Bly weg van die lugruim oor die park en pas op vir die advertensieballonne.',
    ]),
    contactTitle: 'Kontak inligting',
    standName: 'Orvel Airfield',
  },
);
