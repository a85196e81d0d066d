// The dashboard's requests apart from its views, so that a sign-in can send them before the page is built.
import { readableDependents } from '@/services/active_profile_service';
import type { ApiService } from '@/services/api_service';
import { localDate } from '@/utils/dates';
import { readMapList, type JsonMap } from '@/utils/json';
import { cardLoad, laterCard, type CardLoad, type LaterCard } from '@/widgets/card_load';

import { activityView, type ActivityView } from './dashboard_model';

/**
 * One load's answers. The side requests fail apart from the summary: each card says so, and a
 * reload of the same person and day keeps what a card showed when only its request failed.
 */
export interface DashboardData {
  /** The summary of the last good load; undefined before one. */
  dashboard: JsonMap | undefined;
  /** The profile, or undefined when its answer was empty. */
  profile: CardLoad<JsonMap | undefined>;
  foodEntries: CardLoad<JsonMap[]>;
  weightEntries: CardLoad<JsonMap[]>;
  pressureEntries: CardLoad<JsonMap[]>;
  dependents: CardLoad<JsonMap[]>;
  /** The latest activity day (undefined when there is none): sent with the rest, not waited for. */
  activity: LaterCard<ActivityView | undefined>;
}

const results = (answer: JsonMap) => readMapList(answer, 'results');

/**
 * The summary (the only request that can fail the load) and the side requests, all sent at once;
 * the answer is in when all but the activity card's are.
 */
export function sendDashboardRequests(
  api: ApiService,
  selectedDependentId: number | null,
  today: string,
): Promise<DashboardData> {
  const answers = Promise.all([
    api.getDashboard(selectedDependentId),
    cardLoad(api.getProfile(), (answer) => (Object.keys(answer).length > 0 ? answer : undefined)),
    cardLoad(api.getFoodEntries({ from: today, to: today }), results),
    cardLoad(api.getWeightEntries(), results),
    cardLoad(api.getPressureEntries(), results),
    // A dependant that cannot be read as a person gets no chip and is no choice for `init`.
    cardLoad(api.getDependents(), (answer) => readableDependents(results(answer))),
  ]);
  const activity = laterCard(cardLoad(api.getActivityLatest(), activityView));
  return answers.then(([dashboard, profile, foodEntries, weightEntries, pressureEntries, dependents]) => ({
    dashboard,
    profile,
    foodEntries,
    weightEntries,
    pressureEntries,
    dependents,
    activity,
  }));
}

/** Whose day requests sent ahead are for. */
interface Ahead {
  api: ApiService;
  token: string | null;
  person: number | null;
  day: string;
  answers: Promise<DashboardData>;
}

let ahead: Ahead | null = null;

/**
 * Sends the dashboard's requests for the active person now, for the next dashboard to adopt: a
 * sign-in knows where it leads before the page is built.
 */
export function sendDashboardAhead(api: ApiService, now: Date = new Date()): void {
  const day = localDate(now);
  const answers = sendDashboardRequests(api, null, day);
  // Nobody may come to adopt them.
  answers.catch(() => undefined);
  ahead = { api, token: api.auth.accessToken, person: api.activeProfile.active.id, day, answers };
}

/**
 * The requests sent ahead, once, when they are for the same service client, sign-in, active person
 * and day as a load starting now; undefined otherwise. Either way they are gone afterwards.
 */
export function takeDashboardAhead(
  api: ApiService,
  now: Date = new Date(),
): Promise<DashboardData> | undefined {
  const sent = ahead;
  ahead = null;
  if (
    sent === null ||
    sent.api !== api ||
    sent.token !== api.auth.accessToken ||
    sent.person !== api.activeProfile.active.id ||
    sent.day !== localDate(now)
  )
    return undefined;
  return sent.answers;
}
