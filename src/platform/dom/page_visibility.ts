// Stand-in until the shared helper lands (replaced at merge).
export function onPageVisibility(cb: (visible: boolean) => void): () => void {
  const handler = (): void => cb(document.visibilityState !== 'hidden');
  document.addEventListener('visibilitychange', handler);
  return () => document.removeEventListener('visibilitychange', handler);
}
