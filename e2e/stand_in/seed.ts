// The demo data every start and every reset begins with: one account, past onboarding, with one
// dependant and a few days of glucose readings for both people.
import { areas } from './areas';
import { clockNow, zonedTime } from './demo_time';
import { Store } from './store';

export const DEMO_EMAIL = 'demo@trevalo.cz';
export const DEMO_PASSWORD = 'Demo1234';

// [hour, minute, value mmol/l, type, context, note] per day, day 0 being the seed day.
type Slot = [number, number, number, string, string, string];

const OWNER_DAYS: Slot[][] = [
  [
    [7, 0, 5.4, 'fasting', 'normal', ''],
    [12, 45, 7.8, 'after_meal', 'normal', 'Oběd: rizoto'],
    [19, 30, 6.9, 'evening', 'normal', ''],
  ],
  [
    [6, 50, 6.1, 'fasting', 'normal', ''],
    [13, 10, 11.4, 'after_meal', 'stress', 'Pracovní schůzka'],
    [21, 15, 9.2, 'evening', 'normal', ''],
  ],
  [
    [7, 5, 3.6, 'fasting', 'exercise', 'Ranní běh'],
    [12, 0, 8.1, 'before_meal', 'normal', ''],
    [22, 40, 7.0, 'night', 'normal', ''],
  ],
  [
    [7, 20, 5.8, 'fasting', 'normal', ''],
    [18, 0, 10.6, 'after_meal', 'illness', 'Rýma'],
  ],
  [
    [7, 0, 6.3, 'fasting', 'normal', ''],
    [20, 0, 7.4, 'evening', 'normal', ''],
  ],
];

const DEPENDANT_DAYS: Slot[][] = [
  [
    [7, 15, 6.6, 'fasting', 'normal', ''],
    [16, 30, 12.2, 'after_meal', 'normal', 'Narozeninový dort'],
  ],
  [
    [7, 10, 5.1, 'fasting', 'normal', ''],
    [19, 0, 4.2, 'evening', 'exercise', 'Fotbal'],
  ],
  [[7, 30, 7.3, 'fasting', 'normal', '']],
];

function addDays(store: Store, accountId: number, dependentId: number | null, days: Slot[][], now: Date) {
  days.forEach((slots, day) => {
    for (const [hour, minute, value, type, context, note] of slots) {
      const at = zonedTime(now, day, hour, minute);
      // Today's later slots have not happened yet.
      if (at.getTime() > now.getTime()) continue;
      store.glucose.push({
        id: store.nextId('glucose'),
        accountId,
        dependentId,
        value_mmol: value,
        measuredAt: at.getTime(),
        measurement_type: type,
        context,
        note,
      });
    }
  });
}

/** A store holding the demo data; reading times are the demo zone's local times counted back from `now`. */
export async function seedStore(now: Date = clockNow()): Promise<Store> {
  const store = new Store();
  const demo = await store.addAccount(DEMO_EMAIL, DEMO_PASSWORD, {
    first_name: 'Jana',
    last_name: 'Nováková',
    diabetes_type: 'type1',
    glucose_target_low: 3.9,
    glucose_target_high: 10.0,
    onboarding_done: true,
  });
  const child = store.addDependant(demo, {
    first_name: 'Tomáš',
    last_name: 'Novák',
    relation: 'child',
    diabetes_type: 'type1',
    glucose_target_low: 4.0,
    glucose_target_high: 9.0,
    date_of_birth: '2015-04-18',
  });
  addDays(store, demo.id, null, OWNER_DAYS, now);
  addDays(store, demo.id, child.id, DEPENDANT_DAYS, now);
  for (const area of areas) area.seed?.(store, { accountId: demo.id, dependantId: child.id }, now);
  return store;
}
