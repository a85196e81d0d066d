import type { Json, PipelineClass } from '@/services/api_service';
import { isJsonMap } from '@/utils/json';

/** The day's overview on the dashboard and the activity days from Health Connect. */
export function diaryOperations<Base extends PipelineClass>(base: Base) {
  return class DiaryOperations extends base {
    /** With an id the dashboard of that person, whoever is active; without, the active person's. */
    getDashboard(dependentId: number | null = null): Promise<Json> {
      return this.get(
        dependentId === null ? '/api/dashboard/' : `/api/dashboard/?dependent_id=${dependentId}`,
      );
    }

    /** The day objects of the summary; no "results" is an empty list. */
    async getActivitySummary(days: number): Promise<Json[]> {
      const results = (await this.get(`/api/activity/activities/summary/?days=${days}`)).results;
      if (results === undefined || results === null) return [];
      if (!Array.isArray(results)) throw new TypeError('"results" is not a list');
      // A day that is no object is left out; the others still show.
      return results.filter(isJsonMap);
    }

    getActivityLatest(): Promise<Json> {
      return this.get('/api/activity/activities/latest/');
    }

    /** Sends the days as one JSON array; a list body never carries a dependant's id. */
    syncActivities(days: readonly Json[]): Promise<Json> {
      return this.post('/api/activity/activities/sync/', days);
    }
  };
}
