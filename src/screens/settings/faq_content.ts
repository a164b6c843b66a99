/**
 * The FAQ page's content: 14 questions about the expo and 4 about the app's account pages, in
 * English and Afrikaans, rebuilt for the language asked for. Answers are spans: plain, bold, or
 * links. A link opens a web page, dials a number, writes an e-mail or opens an app page.
 *
 * Every name, number and address below is build content (the example domains are stand-ins).
 */

import type { MessageLocale } from '@/messages/app_localizations';

/** An app page a general question links to. */
export type FaqAppPage = 'resetPassword' | 'personalInfo' | 'interests';

/**
 * The kind tells the page how to read the target. Phone and e-mail targets are the bare number or
 * address without a scheme, so the code that opens them has to supply it. Only the app kind limits
 * its target to a known set; the others accept any text.
 */
export type FaqLink =
  | { kind: 'web'; target: string }
  | { kind: 'phone'; target: string }
  | { kind: 'email'; target: string }
  | { kind: 'app'; target: FaqAppPage };

/**
 * A paragraph is cut into pieces because one answer can mix plain text, bold text and several
 * links. The pieces carry their own spaces, punctuation and line breaks, so joining them without a
 * separator gives the full answer.
 */
export type FaqSpan =
  | { kind: 'text'; text: string }
  | { kind: 'bold'; text: string }
  | { kind: 'link'; text: string; link: FaqLink };

/**
 * One question with its answer. The order of the spans is the reading order.
 */
export interface FaqRecord {
  issue: string;
  details: FaqSpan[];
}

/** Build content: where the answers point. */
export const FaqContacts = Object.freeze({
  ticketVendor: 'https://tickets.example.com/orvel',
  airfieldDisclaimer: 'https://www.orvel.example.com/docs/airfield-disclaimer.pdf',
  competitionRules: 'https://www.orvel.example.com/docs/tractor-pull-rules.pdf',
  radioStation: 'Radio Kestrel 101.3 FM',
  callSign: 'Orvel Traffic',
  coordinates: 'S 26°12\'30" E 28°02\'15"',
  caravanContact: 'Marta van Deventer',
  caravanCell: '082 555 0101',
  caravanTel: '012 555 0102',
  caravanEmail: 'caravans@orvel.example.com',
  lodgeName: 'Kestrel Ridge Guest Lodge',
  lodgeContact: 'Johan Pieterse',
  lodgeTel1: '013 555 0201',
  lodgeTel2: '013 555 0202',
  lodgeEmail: 'stay@kestrelridge.example.org',
  lodgeWebsite: 'https://www.kestrelridge.example.org',
});

const text = (t: string): FaqSpan => ({ kind: 'text', text: t });
const bold = (t: string): FaqSpan => ({ kind: 'bold', text: t });
/**
 * Label and target are separate here, since a document link shows a sentence. Where the address
 * itself should be visible, the callers pass it twice.
 */
const web = (t: string, target: string): FaqSpan => ({ kind: 'link', text: t, link: { kind: 'web', target } });
/**
 * The number shown is also the number dialled, spaces included, so a change to its formatting
 * changes the target as well.
 */
const phone = (t: string): FaqSpan => ({ kind: 'link', text: t, link: { kind: 'phone', target: t } });
/**
 * As with phone numbers, one string serves as label and target, so it must be a plain address
 * without a display name.
 */
const email = (t: string): FaqSpan => ({ kind: 'link', text: t, link: { kind: 'email', target: t } });
/**
 * The target is typed, so a misspelt page name fails to compile instead of giving a dead link.
 */
const app = (t: string, target: FaqAppPage): FaqSpan => ({ kind: 'link', text: t, link: { kind: 'app', target } });

/** The expo questions, in order, in the language asked for. */
export function orvelFAQs(lang: MessageLocale): FaqRecord[] {
  // Only 'af' selects Afrikaans; another locale would fall back to English.
  const af = lang === 'af';
  // English comes first, Afrikaans second. Both are plain strings, so swapped arguments compile
  // without complaint and show the wrong language.
  const tr = (en: string, afText: string): string => (af ? afText : en);
  const c = FaqContacts;
  // This span and the disclaimer link below each appear in two answers as the same object. They
  // are made anew on each call, but within one result a change to a span would show in both
  // answers, so treat the spans as read-only.
  const ownRisk = bold(tr('The runway is used at your own risk.', 'Die aanloopbaan word op eie risiko gebruik.'));
  // Only the label depends on the language; both versions lead to the same document.
  const disclaimerLink = web(tr('Download a copy of the Disclaimer here', "Laai 'n afskrif van die vrywaring hier af"), c.airfieldDisclaimer);
  // The array order is the page order. Text that does not pass through tr reads the same in both
  // languages, such as the coordinates. Those come from FaqContacts and are quoted in three
  // answers, so one edit there updates them all. The radio frequency and the 3000 feet limit are
  // written out in both the air strip and the format answers, so change them together. In the
  // caravan answer, seven spans join up as a bold heading, the contact, two numbers and an e-mail
  // address, with the labels and line breaks held in the plain spans between the links.
  return [
    { issue: tr('How much is parking?', 'Hoeveel kos parkering?'), details: [text(tr('Parking is free.', 'Parkeerplek is gratis.'))] },
    {
      issue: tr('What is the Entrance Fee Online?', 'Wat is die toegangsfooi aanlyn?'),
      details: [
        text(tr('R95 per person per day, Tuesday to Friday. Pre-school children enter free.\n', 'R95 per persoon per dag, Dinsdag tot Vrydag. Voorskoolse kinders gratis.\n')),
        bold(tr('From 1 April 2024 tickets are sold online only, on the ticket vendor\'s website: ', 'Vanaf 1 April 2024 word kaartjies slegs aanlyn verkoop, op die kaartjieverkoper se webwerf: ')),
        web(c.ticketVendor, c.ticketVendor),
      ],
    },
    {
      issue: tr('What is the Entrance Fee at the Gates?', 'Wat is die toegangsfooi by die hekke?'),
      details: [text(tr('R115 per person per day, Tuesday to Friday. Pre-school children enter free.', 'R115 per persoon per dag, Dinsdag tot Vrydag. Voorskoolse kinders gratis.'))],
    },
    {
      issue: tr('Gates Open and Close Time', 'Hekke oop en noue tyd'),
      details: [text(tr('The gates open at 07:00 and close at 17:00.', 'Die hekke gaan om 07:00 oop en om 17:00 toe.'))],
    },
    {
      issue: tr('Traffic Reports', 'Verkeersverslae'),
      details: [text(tr(`Daily traffic reports on ${c.radioStation} during peak periods.`, `Daaglikse verkeersverslae op ${c.radioStation} gedurende spitstye.`))],
    },
    {
      issue: 'Orvel Park Air Strip',
      details: [
        text(
          `Controlled airspace is in force around Orvel Park: a radius of 5 nautical miles around ${c.coordinates}, from ground level to 3000 feet. ` +
            `Frequency 122.85 MHz, controlled from 07:00 to 17:00, call sign "${c.callSign}".\n`,
        ),
        bold(tr('Disclaimer', 'Vrywaring')),
        text(': ' + tr('the runway is used at your own risk.\n', 'die aanloopbaan word op eie risiko gebruik.\n')),
        disclaimerLink,
      ],
    },
    {
      issue: tr('By Plane', 'Per vliegtuig'),
      details: [
        text(tr('The runway is manned by air traffic controllers and ground marshals. ', 'Die aanloopbaan word deur lugverkeerbeheerders en grondbeamptes beman. ')),
        ownRisk,
      ],
    },
    {
      issue: tr('Format', 'Formaat'),
      details: [
        text(`ATZ with FIS\nRadius: 5 NM around ${c.coordinates}\nHeight: 3000 ft\nFrequency: 122.85 MHz\nCall sign: ${c.callSign}`),
      ],
    },
    {
      issue: tr('Other Information', 'Ander inligting'),
      details: [
        text(
          tr(
            'Runway length 1 100 m, width 18 m with 20 m clear on both sides, about 4 200 feet above sea level. Call 10 miles or 10 minutes out.\n',
            'Aanloopbaan 1 100 m lank, 18 m breed met 20 m oop aan albei kante, ongeveer 4 200 voet bo seevlak. Roep 10 myl of 10 minute uit.\n',
          ),
        ),
        ownRisk,
        text('\n'),
        disclaimerLink,
      ],
    },
    {
      issue: tr('Note', 'Noot'),
      details: [
        text(
          tr(
            'There are power lines on the east and west side. The strip is not registered and is used at your own risk. Keep clear overhead the park and mind the advertising balloons.',
            'Daar is kraglyne aan die oostelike en westelike kant. Die strook is nie geregistreer nie en word op eie risiko gebruik. Bly weg van die lugruim bo die park en pas op vir die advertensieballonne.',
          ),
        ),
      ],
    },
    { issue: 'ORVEL Park Co-ordinates', details: [text(c.coordinates)] },
    {
      issue: tr('How do I enter the Orvel Tractor Pull?', 'Hoe skryf ek in vir die Orvel-trekkertrek?'),
      details: [web(tr('Entry Form', 'Inskrywingsvorm'), c.competitionRules)],
    },
    {
      issue: tr('ORVEL Park Caravan Park', 'ORVEL Park Karavaan Park'),
      details: [
        bold(tr('Bookings', 'Besprekings')),
        text(': ' + c.caravanContact + '\nCell: '),
        phone(c.caravanCell),
        text('\nTel: '),
        phone(c.caravanTel),
        text('\n' + tr('Email address', 'E-pos adres') + ': '),
        email(c.caravanEmail),
      ],
    },
    {
      issue: c.lodgeName,
      details: [
        text(c.lodgeContact + '\nTel: '),
        phone(c.lodgeTel1),
        text(' / '),
        phone(c.lodgeTel2),
        text('\n' + tr('Email address', 'E-pos adres') + ': '),
        email(c.lodgeEmail),
        text('\n' + tr('Website', 'Webwerf') + ': '),
        web(c.lodgeWebsite, c.lodgeWebsite),
      ],
    },
  ];
}

/** The app questions, in order; each a sentence, a line break, a menu path and a link to the page. */
export function generalFAQs(lang: MessageLocale): FaqRecord[] {
  // The same language rule as in orvelFAQs, though each text here chooses its language on the
  // spot.
  const af = lang === 'af';
  // Used by three of the four answers. It ends in an arrow because the link span that follows is
  // the last step of the path: the interests answer reads Menu, Settings, User Account and then
  // the link Interests.
  const accountPath = af ? 'Menu -> Instellings -> Gebruikersrekening ->' : 'Menu -> Settings -> User Account -> ';
  // Two levels deeper than the account path, and used by the password answer alone.
  const securityPath = af
    ? 'Menu -> Instellings -> Gebruikersrekening -> Persoonlike inligting -> Rekeningsekuriteit ->'
    : 'Menu -> Settings -> User Account -> Personal information -> Account Security -> ';
  // Label of the link in two answers, contact details and account security, which both open the
  // personalInfo page.
  const personal = af ? 'Persoonlike inligting' : 'Personal Information';
  // Each text span is the sentence, a line break and the menu path, followed by the link. The
  // brackets around the language choice matter: + binds tighter than the conditional, so without
  // them the line break and path would be added to the English sentence only, and Afrikaans
  // readers would get the sentence with no path before the link.
  return [
    {
      issue: af ? 'Waar kan ek my wagwoord herstel?' : 'Where can I reset my password?',
      details: [
        text((af ? 'Volg die onderstaande navigasie om u wagwoord terug te stel:' : 'To reset your password, please follow the below navigation:') + '\n' + securityPath),
        app(af ? 'Herstel wagwoord' : 'Reset Password', 'resetPassword'),
      ],
    },
    {
      issue: af ? 'Hoe verander ek my kontakbesonderhede?' : 'How do I change my contact details?',
      details: [
        text((af ? 'Volg die onderstaande navigasie om u kontakbesonderhede te verander:' : 'To change your contact details, please follow the below navigation:') + '\n' + accountPath),
        app(personal, 'personalInfo'),
      ],
    },
    {
      issue: af ? 'Waar kan ek my belangstellings sien?' : 'Where can I see my interests?',
      details: [
        text((af ? 'Volg die onderstaande navigasie om u belangstellings te vind:' : 'To find your Interests please follow the below navigation:') + '\n' + accountPath),
        app(af ? 'Belange' : 'Interests', 'interests'),
      ],
    },
    {
      issue: af ? 'Waar kan ek rekeningveiligheid vind?' : 'Where can I find Account security?',
      details: [
        text((af ? 'Volg die onderstaande navigasie om rekeningveiligheid te vind:' : 'To find Account security please follow the below navigation:') + '\n' + accountPath),
        app(personal, 'personalInfo'),
      ],
    },
  ];
}
