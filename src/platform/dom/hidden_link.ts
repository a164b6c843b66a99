/**
 * Clicks a link that is never shown: the one way a page can start a download or hand a tel: or
 * mailto: address to the phone without leaving itself. The link carries no opener and no referrer.
 */
export function clickHiddenLink(href: string, download?: string): void {
  const a = document.createElement('a');
  a.href = href;
  if (download !== undefined) a.download = download;
  a.rel = 'noopener noreferrer';
  a.style.display = 'none';
  document.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
  }
}
