import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { endOfDay } from 'date-fns/endOfDay';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { Platform } from 'react-native';

/** The earliest day a measurement may be dated. */
export const FIRST_PICKABLE_DAY = new Date(2020, 0, 1);

type Mode = 'date' | 'time';

/** One Android picker dialog; null when it is dismissed. */
function openAndroid(
  mode: Mode,
  value: Date,
  now: Date,
  firstDay = FIRST_PICKABLE_DAY,
): Promise<Date | null> {
  return new Promise((resolve, reject) => {
    DateTimePickerAndroid.open({
      mode,
      value,
      ...(mode === 'date' ? { minimumDate: firstDay, maximumDate: endOfDay(now) } : { is24Hour: true }),
      onValueChange: (_event, date) => resolve(date),
      onDismiss: () => resolve(null),
      onNeutralButtonPress: () => resolve(null),
      onError: reject,
    });
  });
}

const WEB_FORMAT = 'd.M.yyyy HH:mm';
const WEB_DAY_FORMAT = 'd.M.yyyy';

/** The web build has no native dialogs: one prompt for the whole moment, in the app's format. */
function promptOnWeb(
  current: Date,
  now: Date,
  firstDay: Date,
  pattern = WEB_FORMAT,
  caption = 'Datum a čas',
): Date | null {
  const prompt = (globalThis as { prompt?: (message: string, value: string) => string | null }).prompt;
  if (typeof prompt !== 'function') return null;
  const text = prompt(`${caption} (${pattern})`, format(current, pattern));
  if (text === null) return null;
  const picked = parse(text.trim(), pattern, current);
  if (!isValid(picked) || picked < firstDay || picked > endOfDay(now)) return null;
  return picked;
}

/**
 * Lets the user pick a day (`firstDay`, by default 1 January 2020, to today) and then a time of that day. Answers the
 * picked moment with zero seconds, or null when either dialog is cancelled, so the caller keeps
 * its old moment. The time dialog opens only while `stillShown()` holds.
 */
export async function pickDateTime(
  current: Date,
  stillShown: () => boolean = () => true,
  firstDay: Date = FIRST_PICKABLE_DAY,
): Promise<Date | null> {
  const now = new Date();
  if (Platform.OS === 'web') return promptOnWeb(current, now, firstDay);

  const day = await openAndroid('date', current, now, firstDay);
  if (day === null || !stillShown()) return null;
  const time = await openAndroid('time', current, now, firstDay);
  if (time === null) return null;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes(), 0, 0);
}

/** Lets the user pick a day from `firstDay` to today: its local midnight, or null when cancelled. */
export async function pickDate(current: Date, firstDay: Date = FIRST_PICKABLE_DAY): Promise<Date | null> {
  const now = new Date();
  const day =
    Platform.OS === 'web'
      ? promptOnWeb(current, now, firstDay, WEB_DAY_FORMAT, 'Datum')
      : await openAndroid('date', current, now, firstDay);
  return day === null ? null : new Date(day.getFullYear(), day.getMonth(), day.getDate());
}

/** A local time of day. */
export interface PickedTime {
  hour: number;
  minute: number;
}

const WEB_TIME = /^([01]?\d|2[0-3]):([0-5]\d)$/;

/** Lets the user pick a time of day (24-hour clock); null when the dialog is cancelled. */
export async function pickTimeOfDay(current: PickedTime): Promise<PickedTime | null> {
  const now = new Date();
  const value = new Date(now.getFullYear(), now.getMonth(), now.getDate(), current.hour, current.minute);
  if (Platform.OS === 'web') {
    const prompt = (globalThis as { prompt?: (message: string, value: string) => string | null }).prompt;
    if (typeof prompt !== 'function') return null;
    const text = prompt('Čas (HH:mm)', format(value, 'HH:mm'));
    const match = text === null ? null : WEB_TIME.exec(text.trim());
    return match === null ? null : { hour: Number(match[1]), minute: Number(match[2]) };
  }
  const time = await openAndroid('time', value, now);
  return time === null ? null : { hour: time.getHours(), minute: time.getMinutes() };
}
