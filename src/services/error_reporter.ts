import Constants from 'expo-constants';
import * as Linking from 'expo-linking';

import { encodeUriComponent } from './uri_component';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorHandlerHooks {
  setGlobalHandler(handler: GlobalHandler): void;
  getGlobalHandler(): GlobalHandler | undefined;
}

interface RejectionTrackerHost {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
}

const CRASH_SUBJECT = 'Trevalo - Hlášení o pádu aplikace';
const UNKNOWN = 'Unknown';

/** The error's text form; never throws, whatever was thrown. */
function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** Where crash reports go. EXPO_PUBLIC_SUPPORT_EMAIL is inlined at build time and wins over the app config. */
export function supportEmail(): string {
  const fromConfig: unknown = Constants.expoConfig?.extra?.supportEmail;
  return process.env.EXPO_PUBLIC_SUPPORT_EMAIL || (typeof fromConfig === 'string' ? fromConfig : '');
}

/** Each key and value as a URI component, "=" between them, "&" between the pairs, in the map's order. */
export function encodeQueryParameters(params: Record<string, string>): string {
  return Object.entries(params)
    .map(([key, value]) => `${encodeUriComponent(key)}=${encodeUriComponent(value)}`)
    .join('&');
}

function deviceDescriptions(): { device: string; os: string } {
  try {
    // Read only for a report: on the web the library parses the browser's name as it loads.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Device = require('expo-device') as typeof import('expo-device');
    const maker = Device.manufacturer;
    const model = Device.modelName;
    const release = Device.osVersion;
    // The library names the system ("Android" on the phone, the browser's platform on the web).
    const system = typeof Device.osName === 'string' && Device.osName !== '' ? Device.osName : 'Android';
    const parts = [maker, model].filter((p): p is string => typeof p === 'string' && p !== '');
    return {
      device: parts.length > 0 ? parts.join(' ') : UNKNOWN,
      os: typeof release === 'string' && release !== '' ? `${system} ${release}` : UNKNOWN,
    };
  } catch {
    return { device: UNKNOWN, os: UNKNOWN };
  }
}

/** The crash e-mail's body; a missing stack trace is written as "null". */
export function crashReportBody(error: unknown, stack: string | null | undefined): string {
  const { device, os } = deviceDescriptions();
  return [
    `CHYBA: ${textOf(error)}`,
    '',
    `ZAŘÍZENÍ: ${device}`,
    `OS: ${os}`,
    '',
    'STACKTRACE:',
    stack ?? 'null',
  ].join('\n');
}

/**
 * Makes failures visible on the debug console and lets the user mail a crash report. It collects
 * nothing by itself: no log, file or counter.
 */
export class ErrorReporter {
  private static shared: ErrorReporter | undefined;

  static get instance(): ErrorReporter {
    return (ErrorReporter.shared ??= new ErrorReporter());
  }

  private installed = false;

  /** Installs the crash hooks: uncaught JS errors and, where Hermes tracks them, unhandled rejections. */
  init(): void {
    if (this.installed) return;
    this.installed = true;

    const hooks = (globalThis as { ErrorUtils?: ErrorHandlerHooks }).ErrorUtils;
    if (hooks !== undefined) {
      const previous = hooks.getGlobalHandler();
      hooks.setGlobalHandler((error) => {
        try {
          // React Native's own report first. Passed as not fatal: the app goes on after a crash
          // report instead of being closed.
          previous?.(error, false);
        } catch {
          // A failing default report must not keep the crash line from being written.
        }
        this.reportError(error);
      });
    }

    const hermes = (globalThis as { HermesInternal?: RejectionTrackerHost | null }).HermesInternal;
    hermes?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, rejection) => this.reportError(rejection),
      onHandled: () => {},
    });
  }

  /** Called by the root view's error boundary with the error of a view that failed to render. */
  reportRenderError(error: unknown): void {
    this.reportError(error);
  }

  reportError(error: unknown): void {
    console.log(`CRASH DETECTED: ${textOf(error)}`);
  }

  /** Opens the phone's mail app with a prefilled crash report; the user decides whether to send it. */
  static async sendEmailReportStatic(error: unknown, stack?: string | null): Promise<void> {
    try {
      // Built inside the guard: the report of one failure must not become another.
      const query = encodeQueryParameters({ subject: CRASH_SUBJECT, body: crashReportBody(error, stack) });
      await Linking.openURL(`mailto:${supportEmail()}?${query}`);
    } catch (e) {
      console.log(`Could not launch email app: ${textOf(e)}`);
    }
  }
}
