import { failureText } from '@/utils/failure_text';
import { readNumber, type JsonMap } from '@/utils/json';

export interface HealthConnectState {
  available: boolean;
  connected: boolean;
}

export type HealthConnectView = 'unavailable' | 'disconnected' | 'connected';

export function healthConnectView({ available, connected }: HealthConnectState): HealthConnectView {
  if (!available) return 'unavailable';
  return connected ? 'connected' : 'disconnected';
}

export const STATUS_TEXT: Record<HealthConnectView, string> = {
  unavailable: 'Není dostupné na tomto zařízení',
  disconnected: 'Nepřipojeno',
  connected: 'Připojeno',
};

/** The snack bar after a sync: the counts of the service's reply, 0 when absent. */
export function syncedText(reply: unknown): string {
  const map: JsonMap =
    reply !== null && typeof reply === 'object' && !Array.isArray(reply) ? (reply as JsonMap) : {};
  return `Synchronizováno: ${readNumber(map, 'created') ?? 0} nových, ${readNumber(map, 'updated') ?? 0} aktualizováno`;
}

/** A failed sync: the service's message after the prefix, else the prefix's own words. */
export function syncFailureText(error: unknown): string {
  return failureText(error, 'Chyba synchronizace', 'Chyba synchronizace: ');
}
