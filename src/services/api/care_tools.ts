/*
 * Builds a mixin that turns each care tool call into one pipeline request and hands back the
 * pipeline's promise untouched. It keeps no state, so failures, token renewal and the scoping to a
 * dependant are left to the base class.
 */
import type { Json, PipelineClass } from '@/services/api_service';

/** Reminders, questions for the doctor, the daily win and the AI summary of the diary. */
export function careToolOperations<Base extends PipelineClass>(base: Base) {
  return class CareToolOperations extends base {
    getReminders(): Promise<Json> {
      return this.get('/api/reminders/');
    }

    addReminder(data: Json): Promise<Json> {
      return this.post('/api/reminders/', data);
    }

    updateReminder(id: number, data: Json): Promise<Json> {
      return this.patch(`/api/reminders/${id}/`, data);
    }

    deleteReminder(id: number): Promise<void> {
      return this.delete(`/api/reminders/${id}/`);
    }

    getDoctorQuestions(answered: boolean): Promise<Json> {
      // Sends the flag in both cases, so `false` asks for the open questions instead of dropping
      // the filter.
      return this.get(`/api/questions/?answered=${answered ? 'true' : 'false'}`);
    }

    addDoctorQuestion(data: Json): Promise<Json> {
      return this.post('/api/questions/', data);
    }

    updateDoctorQuestion(id: number, data: Json): Promise<Json> {
      return this.patch(`/api/questions/${id}/`, data);
    }

    deleteDoctorQuestion(id: number): Promise<void> {
      return this.delete(`/api/questions/${id}/`);
    }

    getDailyWin(): Promise<Json> {
      return this.get('/api/daily-win/');
    }

    getDailyWinHistory(): Promise<Json> {
      return this.get('/api/daily-win/history/');
    }

    saveDailyWin(text: string): Promise<Json> {
      return this.post('/api/daily-win/', { text });
    }

    getAiSummary(days: number): Promise<Json> {
      // A POST although it reads like a query; the pipeline grants it 120 seconds instead of the
      // usual 30 before it gives up.
      return this.post('/api/ai/summary/', { days });
    }
  };
}
