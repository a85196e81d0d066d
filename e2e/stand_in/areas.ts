// Each screen area serves its endpoints from its own file (e2e/stand_in/area_<name>.ts) and may seed
// its own demo records; this module joins them, so areas never edit each other's files.
import { activityArea } from './area_activity';
import { careArea } from './area_care';
import { dashboardArea } from './area_dashboard';
import { diaryArea } from './area_diary';
import { foodArea } from './area_food';
import { foodRecognitionArea } from './area_food_recognition';
import { glucoseStatsWaterArea } from './area_glucose_stats_water';
import { medicationsArea } from './area_medications';
import { pressureWeightArea } from './area_pressure_weight';
import { profileArea } from './area_profile';
import { recipesArea } from './area_recipes';
import { settingsArea } from './area_settings';
import type { Store } from './store';
import type { Route } from './types';

export interface Area {
  routes: Route[];
  /** Adds the area's demo records for the seeded account (ids of the owner and the dependant). */
  seed?: (store: Store, people: { accountId: number; dependantId: number }, now: Date) => void;
}

// One entry per area file, kept in alphabetical order.
// prettier-ignore
export const areas: Area[] = [
  activityArea,
  careArea,
  dashboardArea,
  diaryArea,
  foodArea,
  foodRecognitionArea,
  glucoseStatsWaterArea,
  medicationsArea,
  pressureWeightArea,
  profileArea,
  recipesArea,
  settingsArea,
];

export const areaRoutes = (): Route[] => areas.flatMap((a) => a.routes);
