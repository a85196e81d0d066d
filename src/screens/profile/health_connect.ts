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

/** A failure's own message: the service's for an ApiException, else the error's. */
export function failureMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
