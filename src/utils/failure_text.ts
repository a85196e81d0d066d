import { ApiException } from '@/services/api_service';

/** The text a screen shows for a failed call: the service's message, else the screen's own text. */
export function failureText(error: unknown, fixedText: string): string {
  return error instanceof ApiException ? error.message : fixedText;
}
