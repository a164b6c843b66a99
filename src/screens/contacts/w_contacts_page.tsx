/**
 * The contacts screens' frame and the small widgets they share: the title bar over a body that
 * carries the edition's main colour as `--cm` for the static classes, the two-segment selector,
 * a title-and-value row, a department card and the other party's details.
 */

import type { CSSProperties, ReactNode } from 'react';
import Typography from '@mui/material/Typography';
import { PalletCss } from '@/constants/pallet';
import { contactsTexts } from '@/messages/contacts';
import { useL10n } from '@/messages/use_l10n';
import { APIS } from '@/constants/apis';
import type { DepartmentModel } from '@/models/db_models/m_department';
import type { ContactMixin } from '@/models/mix_contact';
import { CachedImage } from '@/shared_widgets/w_cached_image';
import { CarouselV2 } from '@/shared_widgets/w_carousel_v2';
import { TitleAppBar } from '@/shared_widgets/w_title_app_bar';
import chromeCss from '@/shared_widgets/w_chrome.module.css';
import css from './contacts.module.css';
import { departmentKey, leadLogoOf, summaryRows } from './contact_details';

export function ContactsPage({ title, showBack = true, showQRScanner = false, children }: { title: string; showBack?: boolean; showQRScanner?: boolean; children: ReactNode }) {
  return (
    <div className={chromeCss.page} style={{ '--cm': PalletCss.primaryText } as CSSProperties}>
      <TitleAppBar title={title} showBackButton={showBack} showQRScanner={showQRScanner} />
      <main className={`${chromeCss.pageBody} ${chromeCss.clip}`}>
        <div className={chromeCss.fill} style={{ overflowY: 'auto' }}>
          {children}
        </div>
      </main>
    </div>
  );
}

export function CentredText({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <div className={css.centred}>
      <Typography>{text}</Typography>
      {children}
    </div>
  );
}

export interface TwoOptionsSelectorProps {
  firstOption: string;
  secondOption: string;
  isSecondOption: boolean;
  onChanged: (isSecond: boolean) => void;
  label: string;
}

/** Two equal segments; a tap on either reports its side, also when it is already the selected one. */
export function TwoOptionsSelector({ firstOption, secondOption, isSecondOption, onChanged, label }: TwoOptionsSelectorProps) {
  return (
    <div className={css.selector} role="group" aria-label={label}>
      <button type="button" className={css.segment} aria-pressed={!isSecondOption} onClick={() => onChanged(false)}>
        {firstOption}
      </button>
      <button type="button" className={css.segment} aria-pressed={isSecondOption} onClick={() => onChanged(true)}>
        {secondOption}
      </button>
    </div>
  );
}

/** "Exhibit" on the left, "Personal" on the right. */
export function ExhibitOrPersonalSelector({ isPersonal, onChanged }: { isPersonal: boolean; onChanged: (isPersonal: boolean) => void }) {
  const t = useL10n(contactsTexts);
  return <TwoOptionsSelector firstOption={t.exhibit} secondOption={t.personal} isSecondOption={isPersonal} onChanged={onChanged} label={`${t.exhibit} / ${t.personal}`} />;
}

export function ContactItemDisplay({ title, value }: { title: string; value: string }) {
  if (value === '') return null;
  return (
    <div className={css.item}>
      <p className={css.itemTitle}>{title}</p>
      <p className={css.itemValue}>{value}</p>
    </div>
  );
}

/** The other party's details as stored: a visitor-side lead's exhibitor logo, then each row that has a value. */
export function ContactSummaryDetails({ contact }: { contact: ContactMixin }) {
  const t = useL10n(contactsTexts);
  const logo = leadLogoOf(contact);
  return (
    <>
      {logo !== '' ? <CachedImage url={APIS.imageExhibitors(logo)} width={120} height={80} fit="contain" alt="" /> : null}
      {summaryRows(contact).map((r) => (
        <ContactItemDisplay key={r.field} title={t[r.field]} value={r.value} />
      ))}
    </>
  );
}

const CHECKED_PATH = 'M16.59 7.58 10 14.17l-3.59-3.58L5 12l5 5 8-8zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8';
const EMPTY_PATH = 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8';

/** A department by its last title; with `onTap` a button with a selection mark in its corner. */
export function DepartmentPreviewForContacts({ department, isSelected, onTap }: { department: DepartmentModel; isSelected: boolean; onTap?: (() => void) | null }) {
  const t = useL10n(contactsTexts);
  const title = department.titles[department.titles.length - 1] ?? '';
  if (!onTap) {
    return (
      <div className={css.department} data-selected={isSelected}>
        <span className={css.departmentTitle}>{title}</span>
      </div>
    );
  }
  return (
    <button type="button" className={css.department} data-selected={isSelected} aria-pressed={isSelected} aria-label={title} onClick={onTap}>
      <span className={css.departmentTitle}>{title}</span>
      <span className={css.departmentMark} style={{ color: isSelected ? 'green' : PalletCss.primaryText }} title={isSelected ? t.selected : undefined}>
        <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d={isSelected ? CHECKED_PATH : EMPTY_PATH} />
        </svg>
      </span>
    </button>
  );
}

/** A strip of department cards; with `onTap` each is a toggle of the pick. */
export function DepartmentsStrip({ departments, label, isSelected, onTap }: { departments: readonly DepartmentModel[]; label: string; isSelected?: (key: string) => boolean; onTap?: (key: string) => void }) {
  return (
    <CarouselV2
      height={100}
      label={label}
      items={departments}
      itemKey={(d) => departmentKey(d)}
      extentOf={() => 210}
      itemBuilder={(d) => (
        <DepartmentPreviewForContacts department={d} isSelected={isSelected?.(departmentKey(d)) ?? false} onTap={onTap ? () => onTap(departmentKey(d)) : null} />
      )}
    />
  );
}
