import { BellIcon } from 'phosphor-react-native/src/icons/Bell';
import { DropIcon } from 'phosphor-react-native/src/icons/Drop';
import { PersonSimpleWalkIcon } from 'phosphor-react-native/src/icons/PersonSimpleWalk';
import { PillIcon } from 'phosphor-react-native/src/icons/Pill';

import type { TvIcon } from '@/theme';
import type { PickedTime } from '@/utils/date_time_picker';
import { readBool, readText, type JsonMap } from '@/utils/json';

export type ReminderType = 'medication' | 'measurement' | 'activity' | 'water' | 'custom';

/** The types the add sheet offers, in its order, with their labels and list icons. */
export const REMINDER_TYPES: readonly { value: ReminderType; label: string; icon: TvIcon }[] = [
  { value: 'medication', label: 'Lék / inzulín', icon: PillIcon },
  { value: 'measurement', label: 'Měření glykémie', icon: DropIcon },
  { value: 'activity', label: 'Pohyb', icon: PersonSimpleWalkIcon },
  // Drinking shares the drop with measuring.
  { value: 'water', label: 'Pitný režim', icon: DropIcon },
  { value: 'custom', label: 'Vlastní', icon: BellIcon },
];

export const DEFAULT_REMINDER_TYPE: ReminderType = 'medication';
export const DEFAULT_REMINDER_TIME: PickedTime = { hour: 8, minute: 0 };

/** The list icon of a "reminder_type"; the bell for one the app does not know, or none. */
export function typeIcon(type: unknown): TvIcon {
  return REMINDER_TYPES.find((t) => t.value === type)?.icon ?? BellIcon;
}

export function typeLabel(type: ReminderType): string {
  return REMINDER_TYPES.find((t) => t.value === type)?.label ?? type;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "HH:mm", the form the service takes a reminder's time in. */
export function formatTimeOfDay({ hour, minute }: PickedTime): string {
  return `${pad2(hour)}:${pad2(minute)}`;
}

/** What a reminder card shows of a record. */
export interface ReminderView {
  title: string;
  /** Null when there is none to show. */
  message: string | null;
  /** As the service sent it; empty when missing. */
  time: string;
  icon: TvIcon;
  /** On unless the service says it is off. */
  active: boolean;
}

export function reminderView(reminder: JsonMap): ReminderView {
  const message = readText(reminder, 'message') ?? '';
  return {
    title: readText(reminder, 'title') ?? '',
    message: message === '' ? null : message,
    time: readText(reminder, 'time') ?? '',
    icon: typeIcon(readText(reminder, 'reminder_type') ?? 'custom'),
    active: readBool(reminder, 'is_active') ?? true,
  };
}

/** The body of a new reminder; null when the title is blank, so nothing is sent. */
export function newReminderBody(fields: {
  title: string;
  message: string;
  type: ReminderType;
  time: PickedTime;
}): JsonMap | null {
  const title = fields.title.trim();
  if (title === '') return null;
  return {
    title,
    message: fields.message.trim(),
    reminder_type: fields.type,
    time: formatTimeOfDay(fields.time),
  };
}
