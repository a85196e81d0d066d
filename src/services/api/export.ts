import type { PipelineClass } from '@/services/api_service';

/** The PDF the service e-mails; the files themselves come through the pipeline's download. */
export function exportOperations<Base extends PipelineClass>(base: Base) {
  return class ExportOperations extends base {
    async sendPdfByEmail(days: number, email: string): Promise<void> {
      await this.post('/api/export/pdf/email/', { email, days, confirmed: true });
    }
  };
}
