/*
 * Follows a failure through the error reporter: from the global hooks or the error boundary to the
 * console line, and from an error to the address that opens the mail app. The app config, the
 * linking library and the device library are mocked, so a test can read the opened address and
 * change what the phone says about itself. console.log is replaced before each test, which makes
 * the written lines checkable through logged(). The init tests also swap two globals and put them
 * back afterwards.
 */
import * as Linking from 'expo-linking';

import {
  crashReportBody,
  encodeQueryParameters,
  ErrorReporter,
  supportEmail,
} from '@/services/error_reporter';

jest.mock('expo-constants', () => require('@/test_support/module_mocks').expoConstantsMock());
jest.mock('expo-linking', () => ({ __esModule: true, openURL: jest.fn(async () => true) }));
// osName is absent here; beforeEach defines it together with the other three properties.
jest.mock('expo-device', () => ({
  __esModule: true,
  manufacturer: 'Google',
  modelName: 'Pixel 8',
  osVersion: '14',
}));

/**
 * This is the object that the reporter's own require of expo-device receives, so redefining a
 * property here changes the next report.
 */
const Device = jest.requireMock<Record<string, unknown>>('expo-device');
const openURL = jest.mocked(Linking.openURL);
const DEVICE = { manufacturer: 'Google', modelName: 'Pixel 8', osName: 'Android', osVersion: '14' };

let logSpy: jest.SpyInstance;
const logged = () => logSpy.mock.calls.map((c) => String(c[0]));

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the implementations, so openURL still resolves
  // to true.
  jest.clearAllMocks();
  // The properties are redefined, not assigned: a test may have left a getter without a setter, on
  // which an assignment would throw. They stay configurable so that the next test can replace them
  // again.
  for (const [key, value] of Object.entries(DEVICE)) {
    Object.defineProperty(Device, key, { value, configurable: true, writable: true });
  }
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => logSpy.mockRestore());

describe('encodeQueryParameters', () => {
  // A blank must become %20, because a plus sign in a mailto address stands for itself. Letters
  // beyond ASCII are written byte by byte in UTF-8: Ř is U+0158, the bytes C5 98, hence %C5%98.
  test.each([
    ['a blank', { body: 'a b' }, 'body=a%20b'],
    ['a line feed', { body: 'a\nb' }, 'body=a%0Ab'],
    ['Czech letters as UTF-8', { body: 'ZAŘÍZENÍ ž' }, 'body=ZA%C5%98%C3%8DZEN%C3%8D%20%C5%BE'],
    ['the kept characters', { body: "-_.!~*'()" }, "body=-_.!~*'()"],
    ['query characters', { 'a&b': 'c=d?e#f+g/h:i' }, 'a%26b=c%3Dd%3Fe%23f%2Bg%2Fh%3Ai'],
    ['pairs in order', { subject: 'S', body: 'B' }, 'subject=S&body=B'],
  ])('%s', (_, params, expected) => {
    expect(encodeQueryParameters(params)).toBe(expected);
  });
});

describe('crashReportBody', () => {
  test('the error, the phone and the stack trace, a line each', () => {
    expect(crashReportBody(new TypeError('x is undefined'), 'at A (a.js:1)\nat B (b.js:2)')).toBe(
      [
        'CHYBA: TypeError: x is undefined',
        '',
        'ZAŘÍZENÍ: Google Pixel 8',
        'OS: Android 14',
        '',
        'STACKTRACE:',
        'at A (a.js:1)',
        'at B (b.js:2)',
      ].join('\n'),
    );
  });

  // Each row holds a name, a change to the device mock, and the expected device, OS and stack
  // texts. A missing version makes the whole OS text Unknown, even though the system's name is
  // still known.
  test.each<[string, () => void, string, string, string]>([
    ['no stack trace', () => {}, 'Google Pixel 8', 'Android 14', 'null'],
    [
      'device information that cannot be read',
      () =>
        Object.defineProperty(Device, 'manufacturer', {
          configurable: true,
          // Only the manufacturer fails, but one try block covers all the reads, so the OS becomes
          // Unknown as well.
          get: () => {
            throw new Error('no device info');
          },
        }),
      'Unknown',
      'Unknown',
      'null',
    ],
    [
      'no Android version',
      () => Object.defineProperty(Device, 'osVersion', { value: null, configurable: true }),
      'Google Pixel 8',
      'Unknown',
      'null',
    ],
    [
      'a browser on a Mac (the web build)',
      () => {
        // A null maker is filtered out before the parts are joined, so the text is "Chrome"
        // without a leading blank. The name in osName takes the place of the "Android" fallback.
        Object.defineProperty(Device, 'manufacturer', { value: null, configurable: true });
        Object.defineProperty(Device, 'modelName', { value: 'Chrome', configurable: true });
        Object.defineProperty(Device, 'osName', { value: 'Mac OS', configurable: true });
        Object.defineProperty(Device, 'osVersion', { value: '10.15.7', configurable: true });
      },
      'Chrome',
      'Mac OS 10.15.7',
      'null',
    ],
    [
      'no maker and no model',
      () => {
        // With both parts gone the device is Unknown, while the OS text is built separately and
        // keeps its value.
        Object.defineProperty(Device, 'manufacturer', { value: null, configurable: true });
        Object.defineProperty(Device, 'modelName', { value: null, configurable: true });
      },
      'Unknown',
      'Android 14',
      'null',
    ],
  ])('%s', (_, arrange, device, os, stack) => {
    arrange();
    const lines = crashReportBody('boom', null).split('\n');
    expect(lines).toEqual(['CHYBA: boom', '', `ZAŘÍZENÍ: ${device}`, `OS: ${os}`, '', 'STACKTRACE:', stack]);
  });
});

describe('sendEmailReportStatic', () => {
  test('opens a mailto address to the maker with the subject and body, decoding back unchanged', async () => {
    await ErrorReporter.sendEmailReportStatic(new Error('Načtení selhalo'), 'řádek 1\nřádek 2');
    expect(openURL).toHaveBeenCalledTimes(1);
    const url = openURL.mock.calls[0]![0];
    // The groups stop at "?" and "&", so an unescaped "&" in the subject or the body would break
    // the match.
    const match = /^mailto:([^?]+)\?subject=([^&]*)&body=([^&]*)$/.exec(url);
    expect(match).not.toBeNull();
    const [, to, subject, body] = match!;
    expect(to).toBe('podpora@trevalo.cz');
    expect(subject).toBe('Trevalo%20-%20Hl%C3%A1%C5%A1en%C3%AD%20o%20p%C3%A1du%20aplikace');
    expect(decodeURIComponent(subject!)).toBe('Trevalo - Hlášení o pádu aplikace');
    expect(decodeURIComponent(body!)).toBe(crashReportBody(new Error('Načtení selhalo'), 'řádek 1\nřádek 2'));
    expect(body).not.toMatch(/[\s+]/);
  });

  test('an error text cut mid-emoji still opens the mail app, with the broken half replaced', async () => {
    // The emoji takes two UTF-16 units, D83D and DE00, and the slice leaves only the first. The
    // built-in encodeURIComponent throws on such a lone half, which would end in the catch branch
    // without opening any mail app.
    const cut = 'Načítám 😀'.slice(0, -1);
    await expect(ErrorReporter.sendEmailReportStatic(new Error(cut), null)).resolves.toBeUndefined();
    const body = /&body=([^&]*)$/.exec(openURL.mock.calls[0]![0])![1]!;
    expect(decodeURIComponent(body).split('\n')[0]).toBe('CHYBA: Error: Načítám \uFFFD');
    // An empty log shows that the catch branch was not taken.
    expect(logged()).toEqual([]);
  });

  test('no mail app: only the console line, and no failure', async () => {
    openURL.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await expect(ErrorReporter.sendEmailReportStatic('boom', null)).resolves.toBeUndefined();
    expect(logged()).toEqual(['Could not launch email app: Error: No Activity found to handle Intent']);
  });
});

describe('supportEmail', () => {
  const saved = process.env.EXPO_PUBLIC_SUPPORT_EMAIL;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one has to be deleted.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_SUPPORT_EMAIL;
    else process.env.EXPO_PUBLIC_SUPPORT_EMAIL = saved;
  });

  // The empty text counts as unset because supportEmail picks its value with "||"; with "??" it
  // would win over the app config.
  test.each([
    ['unset: the app config', undefined, 'podpora@trevalo.cz'],
    ['empty: the app config', '', 'podpora@trevalo.cz'],
    ['set: the build setting', 'test@example.org', 'test@example.org'],
  ])('%s', (_, value, expected) => {
    if (value === undefined) delete process.env.EXPO_PUBLIC_SUPPORT_EMAIL;
    else process.env.EXPO_PUBLIC_SUPPORT_EMAIL = value;
    expect(supportEmail()).toBe(expected);
  });
});

describe('init', () => {
  type Handler = (error: unknown, isFatal?: boolean) => void;
  const g = globalThis as { ErrorUtils?: unknown; HermesInternal?: unknown };
  const savedUtils = g.ErrorUtils;
  const savedHermes = g.HermesInternal;
  let installed: Handler | undefined;
  let previous: jest.Mock;

  beforeEach(() => {
    installed = undefined;
    // The default handler writes a line of its own, so one log shows which of the two reports came
    // first.
    previous = jest.fn(() => console.log('default report'));
    // The stub only keeps the handler that init hands over; the tests then call it themselves in
    // place of a real uncaught error.
    g.ErrorUtils = {
      getGlobalHandler: () => previous,
      setGlobalHandler: (h: Handler) => {
        installed = h;
      },
    };
  });

  afterEach(() => {
    g.ErrorUtils = savedUtils;
    g.HermesInternal = savedHermes;
  });

  test('an uncaught error: the default report first, then the crash line, and the app goes on', () => {
    // A fresh reporter is needed in each test: init does its work once per object, so the shared
    // instance would install nothing the second time.
    new ErrorReporter().init();
    installed!(new Error('tap handler failed'), true);
    // The error came in as fatal, yet the default handler is told false, which lets the app go on.
    expect(previous).toHaveBeenCalledWith(expect.any(Error), false);
    expect(logged()).toEqual(['default report', 'CRASH DETECTED: Error: tap handler failed']);
  });

  test('the crash line is written even when the default report throws', () => {
    previous.mockImplementation(() => {
      throw new Error('report failed');
    });
    new ErrorReporter().init();
    expect(() => installed!('boom')).not.toThrow();
    expect(logged()).toEqual(['CRASH DETECTED: boom']);
  });

  test('an unhandled promise rejection reaches the crash line where Hermes tracks them', () => {
    const enable = jest.fn();
    g.HermesInternal = { enablePromiseRejectionTracker: enable };
    new ErrorReporter().init();
    expect(enable).toHaveBeenCalledWith(expect.objectContaining({ allRejections: true }));
    // The first argument is the rejection's id, which the reporter ignores; only the reason
    // reaches the crash line.
    enable.mock.calls[0]![0].onUnhandled(7, new Error('save failed'));
    expect(logged()).toEqual(['CRASH DETECTED: Error: save failed']);
  });

  test('without Hermes or a global handler it installs what exists', () => {
    g.HermesInternal = undefined;
    g.ErrorUtils = undefined;
    expect(() => new ErrorReporter().init()).not.toThrow();
  });

  test('a render error from the error boundary and a value that cannot print', () => {
    const reporter = new ErrorReporter();
    reporter.reportRenderError(new Error('render failed'));
    // An object without a prototype has no toString, so String() throws on it. The reporter then
    // falls back to Object.prototype.toString, which gives "[object Object]".
    reporter.reportError(Object.create(null));
    expect(logged()).toEqual(['CRASH DETECTED: Error: render failed', 'CRASH DETECTED: [object Object]']);
  });
});
