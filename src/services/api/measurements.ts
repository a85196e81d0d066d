/*
 * Builds a mixin for the three kinds of body measurement, each with a read, an add and a delete.
 * Every call is one pipeline request, and the class holds no state.
 */
import type { Json, PipelineClass } from '@/services/api_service';

/** Blood pressure, weight and water intake. */
export function measurementOperations<Base extends PipelineClass>(base: Base) {
  return class MeasurementOperations extends base {
    getPressureEntries(): Promise<Json> {
      return this.get('/api/pressure/');
    }

    addPressureEntry(data: Json): Promise<Json> {
      return this.post('/api/pressure/', data);
    }

    deletePressureEntry(id: number): Promise<void> {
      return this.delete(`/api/pressure/${id}/`);
    }

    getWeightEntries(): Promise<Json> {
      return this.get('/api/weight/');
    }

    addWeightEntry(data: Json): Promise<Json> {
      return this.post('/api/weight/', data);
    }

    deleteWeightEntry(id: number): Promise<void> {
      return this.delete(`/api/weight/${id}/`);
    }

    getWaterIntake({ date }: { date?: string } = {}): Promise<Json> {
      // Without a date the parameter is left out entirely, which leaves the choice of day to the
      // service.
      return this.get(date === undefined ? '/api/water/' : `/api/water/?date=${date}`);
    }

    addWaterIntake(millilitres: number): Promise<Json> {
      // 250 is sent as `{"amount_ml":250}`; with dependant 7 active the pipeline sends a copy that
      // also holds `"dependent_id":7`.
      return this.post('/api/water/', { amount_ml: millilitres });
    }

    deleteWaterIntake(id: number): Promise<void> {
      return this.delete(`/api/water/${id}/`);
    }
  };
}
