import { createContext, useContext, useLayoutEffect } from 'react';
import type { DashboardCard } from './dashboard-cards';

// What the dashboard's grid offers the cards inside it. Kept apart from the grid, so that the cards' views (and
// the native-ad slot among them) reach it without importing the grid that shows them.

/** Sent up from a card that wants to leave the grid (a native ad that failed to load). */
export class RemoveCardNotification {
  constructor(readonly card: DashboardCard) {}
}

export type NotificationListener = (notification: RemoveCardNotification) => void;
export const CardNotifications = createContext<NotificationListener | null>(null);

/** Sends a notification to the nearest grid above; outside a grid it goes nowhere. */
export function useCardNotifications(): NotificationListener {
  const listener = useContext(CardNotifications);
  return listener ?? ignoreNotification;
}

function ignoreNotification(): void {}

export const KeepAlive = createContext<() => void>(() => {});

/** Called by an item whose state must survive being scrolled out of view (the native-ad slot). */
export function useKeepAlive(): void {
  const keepAlive = useContext(KeepAlive);
  useLayoutEffect(keepAlive, [keepAlive]);
}
