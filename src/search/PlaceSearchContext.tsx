import { createContext, useContext, type ReactNode } from 'react';
import { PlaceSearchSessions } from './PlaceSearchSessions';

const SessionsContext = createContext<PlaceSearchSessions | null>(null);

export function PlaceSearchSessionsProvider({
  sessions,
  children,
}: {
  sessions: PlaceSearchSessions;
  children: ReactNode;
}) {
  return <SessionsContext.Provider value={sessions}>{children}</SessionsContext.Provider>;
}

/** The map root's sessions; a screen outside the provider is a programming error. */
export function usePlaceSearchSessions(): PlaceSearchSessions {
  const sessions = useContext(SessionsContext);
  if (sessions === null) throw new Error('usePlaceSearchSessions outside its provider');
  return sessions;
}
