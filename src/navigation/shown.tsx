import { createContext, useContext, type ReactNode } from 'react';
import { useIsTopRoute } from './Navigator';

const TabShown = createContext(true);

/** A tab of the tab shell: whether it is the one on show. */
export function TabShownScope({ shown, children }: { shown: boolean; children: ReactNode }) {
  return <TabShown.Provider value={shown}>{children}</TabShown.Provider>;
}

/** Whether the calling screen is on show: its screen is on top and, in the tab shell, its tab is the current one. */
export function useIsShown(): boolean {
  const top = useIsTopRoute();
  const tab = useContext(TabShown);
  return top && tab;
}
