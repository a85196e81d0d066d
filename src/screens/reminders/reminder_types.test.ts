/*
 * Checks the pure functions that translate between reminder records and the interface: icon
 * choice, the view of a received record, time formatting and the body of a new reminder. Nothing
 * is rendered; inputs go straight in and results are compared.
 */
import { BellIcon } from 'phosphor-react-native/src/icons/Bell';
import { DropIcon } from 'phosphor-react-native/src/icons/Drop';
import { PersonSimpleWalkIcon } from 'phosphor-react-native/src/icons/PersonSimpleWalk';
import { PillIcon } from 'phosphor-react-native/src/icons/Pill';

import { typeIcon, formatTimeOfDay, newReminderBody, reminderView } from './reminder_types';

// 'toString' is listed because a plain object lookup would find the inherited method of that name
// instead of falling back to the bell. Unknown names and values that are not text get the bell as
// well.
test.each([
  ['medication', PillIcon],
  ['measurement', DropIcon],
  ['activity', PersonSimpleWalkIcon],
  ['water', DropIcon],
  ['custom', BellIcon],
  ['sleep', BellIcon],
  ['', BellIcon],
  ['toString', BellIcon],
  [null, BellIcon],
  [undefined, BellIcon],
  [3, BellIcon],
])('the icon of the type %j', (type, icon) => {
  expect(typeIcon(type)).toBe(icon);
});

describe('reminderView', () => {
  test('a full record', () => {
    expect(
      reminderView({
        id: 1,
        title: 'Inzulin',
        message: 'Před jídlem',
        reminder_type: 'activity',
        time: '07:30:00',
        is_active: false,
      }),
    ).toEqual({
      title: 'Inzulin',
      message: 'Před jídlem',
      // Shown as the service sent it, seconds included.
      time: '07:30:00',
      icon: PersonSimpleWalkIcon,
      active: false,
    });
  });

  // The text 'false' leaves the reminder on, whereas the boolean false in the full record turns it
  // off. The number 730 is not read as a time.
  test.each([
    ['missing', {}],
    ['null', { title: null, message: null, reminder_type: null, time: null, is_active: null }],
    ['of the wrong type', { title: 5, message: ['x'], reminder_type: 1, time: 730, is_active: 'false' }],
  ])('fields %s: empty texts, no message, the bell, and on', (_name, record) => {
    expect(reminderView(record)).toEqual({
      title: '',
      message: null,
      time: '',
      icon: BellIcon,
      active: true,
    });
  });

  // Unlike the title, which stays an empty text, an empty message becomes null.
  test('an empty message shows no message line', () => {
    expect(reminderView({ message: '' }).message).toBeNull();
  });
});

// Hour and minute are each padded to two digits, so 7 and 5 give "07:05".
test.each([
  [{ hour: 8, minute: 0 }, '08:00'],
  [{ hour: 7, minute: 5 }, '07:05'],
  [{ hour: 21, minute: 7 }, '21:07'],
  [{ hour: 0, minute: 59 }, '00:59'],
])('formatTimeOfDay(%j) is %s', (time, text) => {
  expect(formatTimeOfDay(time)).toBe(text);
});

describe('newReminderBody', () => {
  test('trims the texts and keeps the key order, the message sent even when empty', () => {
    const body = newReminderBody({
      title: '  Voda ',
      message: '   ',
      type: 'water',
      time: { hour: 9, minute: 30 },
    });
    // Comparing the serialized text also checks the key order, which `toEqual` would ignore.
    expect(JSON.stringify(body)).toBe('{"title":"Voda","message":"","reminder_type":"water","time":"09:30"}');
  });

  // Line breaks and tabs count as blank too; the null result is what makes the sheet's save stop
  // before any request.
  test.each(['', '   ', '\n\t'])('a title of %j sends nothing', (title) => {
    expect(newReminderBody({ title, message: 'x', type: 'custom', time: { hour: 8, minute: 0 } })).toBeNull();
  });
});
