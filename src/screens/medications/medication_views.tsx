import { DropIcon } from 'phosphor-react-native/src/icons/Drop';
import { PillIcon } from 'phosphor-react-native/src/icons/Pill';
import { SyringeIcon } from 'phosphor-react-native/src/icons/Syringe';

import { accentAmber, accentGreen, accentRed, fontFamilyFor, type TvIcon } from '@/theme';

import type { StatusTone, TypeLook } from './medication_records';

/** The grey of a status the app does not know, the same in both themes. */
export const UNKNOWN_STATUS_GREY = '#7E8AA8';

export function statusColor(tone: StatusTone): string {
  switch (tone) {
    case 'green':
      return accentGreen;
    case 'red':
      return accentRed;
    case 'amber':
      return accentAmber;
    default:
      return UNKNOWN_STATUS_GREY;
  }
}

export const TYPE_ICONS: Record<TypeLook, TvIcon> = {
  injection: SyringeIcon,
  drop: DropIcon,
  tablet: PillIcon,
};

/** The serif face of the sheets' titles and the medication names in them. */
export const SERIF_TITLE = { fontFamily: fontFamilyFor('serif', '600'), fontSize: 20 } as const;
