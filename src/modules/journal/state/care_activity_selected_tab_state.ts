import { atom } from 'jotai';

import { CareReminderType } from '../data/model/care_reminder';

const selectedTab = atom(0);

/** `careActivitySelectedTabStateProvider`: the care-type tab of the care-activity page; 0 once it closes. */
export const careActivitySelectedTabStateProvider = atom(
  (get) => get(selectedTab),
  (_get, set, index: number) => set(selectedTab, index),
);
careActivitySelectedTabStateProvider.onMount = (setSelf) => () => setSelf(0);

/** The tab's care type: 0 is watering, any other index fertilizer. */
export function careTypeOfTab(index: number): CareReminderType {
  return index === 0 ? CareReminderType.watering : CareReminderType.fertilizer;
}
