/** The app has one phone layout: no window size counts as desktop. */
export function useIsDesktop(): boolean {
  return false;
}
