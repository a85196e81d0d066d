import { accentAmber, accentGreen, accentRed, type TvTheme } from './tv_theme';

/** The band of a glucose value. */
export type GlucoseStatus = 'low' | 'inRange' | 'warn';

/** The bands in their order. */
export const GLUCOSE_STATUSES: readonly GlucoseStatus[] = ['low', 'inRange', 'warn'];

/** Fixed bounds in mmol/l; the user's own targets do not move them. */
export const GLUCOSE_LOW_BELOW = 3.9;
export const GLUCOSE_HIGH_ABOVE = 10.0;

/** The one rule every band, band colour and pill goes by: below 3.9 low, up to 10.0 in range, above warn. */
export function glucoseStatusOf(mmol: number): GlucoseStatus {
  if (mmol < GLUCOSE_LOW_BELOW) return 'low';
  if (mmol <= GLUCOSE_HIGH_ABOVE) return 'inRange';
  return 'warn';
}

/** The band's soft background: low `redSoft`, in range `greenSoft`, warn `amberSoft`. */
export function glucoseStatusSoftColor(status: GlucoseStatus, tv: TvTheme): string {
  switch (status) {
    case 'low':
      return tv.redSoft;
    case 'inRange':
      return tv.greenSoft;
    case 'warn':
      return tv.amberSoft;
  }
}

/** The band's accent colour: low `accentRed`, in range `accentGreen`, warn `accentAmber`. */
export function glucoseStatusAccent(status: GlucoseStatus): string {
  switch (status) {
    case 'low':
      return accentRed;
    case 'inRange':
      return accentGreen;
    case 'warn':
      return accentAmber;
  }
}

const LABELS: Record<GlucoseStatus, string> = { low: 'Nízká', inRange: 'V cíli', warn: 'Vysoká' };

/** The pill's label: "Nízká", "V cíli", "Vysoká". */
export function glucoseStatusLabel(status: GlucoseStatus): string {
  return LABELS[status];
}

/** The operations on a band, grouped as screens look them up. */
export const GlucoseStatusX = {
  softColor: glucoseStatusSoftColor,
  accentColor: glucoseStatusAccent,
  label: glucoseStatusLabel,
};
