import { valueStore } from '@/api/valueStore';

/**
 * The selected inner tab of the reservation tab, for the whole run: a reservation tab made later
 * opens on it, and the home tab's booking shortcut selects the booking tab through it. Kept apart
 * from the tab's page so the home tab can set it without loading the booking pages.
 */
export const reservationTabIndex = valueStore<number>(0);

export function selectReservationTab(index: number): void {
  reservationTabIndex.set(index);
}
