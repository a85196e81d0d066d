/*
 * Builds a mixin that sends medication and dose requests through the pipeline and returns its
 * promises unchanged, without any state of its own.
 */
import type { Json, PipelineClass } from '@/services/api_service';
import { encodeUriComponent } from '@/services/uri_component';

/** Medications, the doses taken and the reading of a medicine pack's photo. */
export function medicationOperations<Base extends PipelineClass>(base: Base) {
  return class MedicationOperations extends base {
    getMedications(): Promise<Json> {
      return this.get('/api/medications/');
    }

    addMedication(data: Json): Promise<Json> {
      return this.post('/api/medications/', data);
    }

    searchMedications(text: string): Promise<Json> {
      // Encoded because a name can hold spaces, `+` or `&`, which would otherwise change the
      // meaning of the query.
      return this.get(`/api/medications/search/?q=${encodeUriComponent(text)}`);
    }

    getMedicationLogs(): Promise<Json> {
      return this.get('/api/medication-logs/');
    }

    logMedication(data: Json): Promise<Json> {
      return this.post('/api/medication-logs/', data);
    }

    aiMedicationOcr(image: string): Promise<Json> {
      return this.post('/api/ai/medication-ocr/', { image });
    }
  };
}
