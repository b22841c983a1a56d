import { createContext, useContext } from 'react';

/** Set over a submitted match's cards: the league holds these scores, so nothing opens for change. */
export const SheetLock = createContext(false);

export function useSheetLocked(): boolean {
  return useContext(SheetLock);
}
