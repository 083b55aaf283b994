/**
 * Whether the UI is being built ahead of being shown (start-up draws the first page, hidden, while it waits for
 * ads). Effects do not run in such a tree, so a page that would load its data in an effect waits for that data
 * in its drawing instead (React's `use`), and the page shown is drawn with it.
 */
import { createContext, useContext } from 'react';

export const BuildingAheadContext = createContext(false);

/** True while the tree drawing this is built ahead of being shown. */
export function useBuildingAhead(): boolean {
  return useContext(BuildingAheadContext);
}
