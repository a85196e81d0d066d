/*
 * Builds a mixin for glucose requests that adds no state and leaves scoping, renewal and errors to
 * the pipeline. Two of its reads build their query here.
 */
import type { Json, PipelineClass } from '@/services/api_service';
import { utcTimestamp } from '@/utils/dates';

/** Glucose readings, their statistics and the reading of a meter's photo. */
export function glucoseOperations<Base extends PipelineClass>(base: Base) {
  return class GlucoseOperations extends base {
    getReadings({ type }: { type?: string } = {}): Promise<Json> {
      // The limit is present in every case, so the optional type can be joined with `&` without
      // checking for a first parameter.
      return this.get(`/api/glucose/?limit=100${type === undefined ? '' : `&type=${type}`}`);
    }

    addReading(data: Json): Promise<Json> {
      return this.post('/api/glucose/', data);
    }

    updateReading(id: number, data: Json): Promise<Json> {
      return this.patch(`/api/glucose/${id}/`, data);
    }

    deleteReading(id: number): Promise<void> {
      return this.delete(`/api/glucose/${id}/`);
    }

    /** Statistics since the UTC date `days` × 24 hours ago. */
    getReadingStats(days: number): Promise<Json> {
      // For 7 days this takes off 604,800,000 ms; the first ten characters then keep the date and
      // drop the time.
      const from = utcTimestamp(new Date(Date.now() - days * 24 * 60 * 60 * 1000)).slice(0, 10);
      return this.get(`/api/glucose/stats/?from=${from}`);
    }

    aiGlucoseOcr(image: string): Promise<Json> {
      return this.post('/api/ai/glucose-ocr/', { image });
    }
  };
}
