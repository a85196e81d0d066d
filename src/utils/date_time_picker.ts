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
function openAndroid(mode: Mode, value: Date, now: Date): Promise<Date | null> {
  return new Promise((resolve, reject) => {
    DateTimePickerAndroid.open({
      mode,
      value,
      ...(mode === 'date'
        ? { minimumDate: FIRST_PICKABLE_DAY, maximumDate: endOfDay(now) }
        : { is24Hour: true }),
      onValueChange: (_event, date) => resolve(date),
      onDismiss: () => resolve(null),
      onNeutralButtonPress: () => resolve(null),
      onError: reject,
    });
  });
}

const WEB_FORMAT = 'd.M.yyyy HH:mm';

/** The web build has no native dialogs: one prompt for the whole moment, in the app's format. */
function promptOnWeb(current: Date, now: Date): Date | null {
  const prompt = (globalThis as { prompt?: (message: string, value: string) => string | null }).prompt;
  if (typeof prompt !== 'function') return null;
  const text = prompt(`Datum a čas (${WEB_FORMAT})`, format(current, WEB_FORMAT));
  if (text === null) return null;
  const picked = parse(text.trim(), WEB_FORMAT, current);
  if (!isValid(picked) || picked < FIRST_PICKABLE_DAY || picked > endOfDay(now)) return null;
  return picked;
}

/**
 * Lets the user pick a day (1 January 2020 to today) and then a time of that day. Answers the
 * picked moment with zero seconds, or null when either dialog is cancelled, so the caller keeps
 * its old moment. The time dialog opens only while `stillShown()` holds.
 */
export async function pickDateTime(
  current: Date,
  stillShown: () => boolean = () => true,
): Promise<Date | null> {
  const now = new Date();
  if (Platform.OS === 'web') return promptOnWeb(current, now);

  const day = await openAndroid('date', current, now);
  if (day === null || !stillShown()) return null;
  const time = await openAndroid('time', current, now);
  if (time === null) return null;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes(), 0, 0);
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
