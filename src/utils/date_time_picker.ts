import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { endOfDay } from 'date-fns/endOfDay';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { Platform } from 'react-native';

/** The earliest day a measurement may be dated. */
export const FIRST_PICKABLE_DAY = new Date(2020, 0, 1);

/** The earliest day the blood-pressure and weight sheets let the user pick. */
export const FIRST_ENTRY_DAY = new Date(2010, 0, 1);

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

/** What the web build's prompt asks for: the pattern it reads and how the prompt names it. */
export interface WebForm {
  pattern: string;
  /** The form in words a person reads ("D.M.RRRR HH:MM"). */
  form: string;
  /** The prompt's caption. */
  caption: string;
  /** The caption inside a sentence. */
  noun: string;
}

export const WEB_MOMENT: WebForm = {
  pattern: 'd.M.yyyy HH:mm',
  form: 'D.M.RRRR HH:MM',
  caption: 'Datum a čas',
  noun: 'datum a čas',
};
export const WEB_DAY: WebForm = { pattern: 'd.M.yyyy', form: 'D.M.RRRR', caption: 'Datum', noun: 'datum' };
const WEB_TIME_OF_DAY: WebForm = { pattern: 'HH:mm', form: 'HH:MM', caption: 'Čas', noun: 'čas' };

/** The prompt's text: the caption, the form it reads and an example in that form. */
export function webPromptText(form: WebForm, example: Date): string {
  return `${form.caption} ve tvaru ${form.form}, např. ${format(example, form.pattern)}`;
}

/** What a prompt's answer gives: a value, a message saying why it was not taken, or nothing (cancelled). */
export type WebAnswer<T> = { value: T } | { problem: string } | null;

function unreadable(form: WebForm, text: string, example: Date): { problem: string } {
  const sample = format(example, form.pattern);
  return {
    problem: `Text „${text}“ se nepodařilo přečíst. Zadejte ${form.noun} ve tvaru ${form.form}, např. ${sample}.`,
  };
}

/** Reads a typed day, or day and time, that must lie from `firstDay` to the end of today. */
export function readWebMoment(
  text: string | null,
  form: WebForm,
  current: Date,
  now: Date,
  firstDay: Date,
): WebAnswer<Date> {
  if (text === null) return null;
  const picked = parse(text.trim(), form.pattern, current);
  if (!isValid(picked)) return unreadable(form, text, current);
  if (picked < firstDay || picked > endOfDay(now)) {
    return { problem: `Datum musí ležet mezi ${format(firstDay, WEB_DAY.pattern)} a dneškem.` };
  }
  return { value: picked };
}

const WEB_TIME = /^([01]?\d|2[0-3]):([0-5]\d)$/;

/** Reads a typed time of day (24-hour clock). */
export function readWebTime(text: string | null, example: Date): WebAnswer<PickedTime> {
  if (text === null) return null;
  const match = WEB_TIME.exec(text.trim());
  if (match === null) return unreadable(WEB_TIME_OF_DAY, text, example);
  return { value: { hour: Number(match[1]), minute: Number(match[2]) } };
}

/**
 * The web build has no native dialogs: one prompt for the whole value, saying the form it reads. A
 * text that cannot be taken is answered with a message, and the caller keeps its old value.
 */
function askOnWeb<T>(form: WebForm, current: Date, read: (text: string | null) => WebAnswer<T>): T | null {
  const page = globalThis as {
    prompt?: (message: string, value: string) => string | null;
    alert?: (message: string) => void;
  };
  if (typeof page.prompt !== 'function') return null;
  const answer = read(page.prompt(webPromptText(form, current), format(current, form.pattern)));
  if (answer === null) return null;
  if ('problem' in answer) {
    page.alert?.(answer.problem);
    return null;
  }
  return answer.value;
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
  if (Platform.OS === 'web') {
    return askOnWeb(WEB_MOMENT, current, (text) => readWebMoment(text, WEB_MOMENT, current, now, firstDay));
  }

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
      ? askOnWeb(WEB_DAY, current, (text) => readWebMoment(text, WEB_DAY, current, now, firstDay))
      : await openAndroid('date', current, now, firstDay);
  return day === null ? null : new Date(day.getFullYear(), day.getMonth(), day.getDate());
}

/** A local time of day. */
export interface PickedTime {
  hour: number;
  minute: number;
}

/** Lets the user pick a time of day (24-hour clock); null when the dialog is cancelled. */
export async function pickTimeOfDay(current: PickedTime): Promise<PickedTime | null> {
  const now = new Date();
  const value = new Date(now.getFullYear(), now.getMonth(), now.getDate(), current.hour, current.minute);
  if (Platform.OS === 'web') return askOnWeb(WEB_TIME_OF_DAY, value, (text) => readWebTime(text, value));
  const time = await openAndroid('time', value, now);
  return time === null ? null : { hour: time.getHours(), minute: time.getMinutes() };
}
