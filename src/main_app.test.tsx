/*
 * Renders the app root inside its provider scope and checks what a settings change does to the
 * theme, the text scale and the system bars, and what shows when a view throws. A probe view
 * records the theme at each of its renders, while the mocked bars record the style they were last
 * given. A test changes a service, lets React settle inside act, then reads those records; both
 * live at module level and are not cleared between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { AppProviders, type AppServices } from '@/providers';
import { ActiveProfileService } from '@/services/active_profile_service';
import { AuthService } from '@/services/auth_service';
import { ErrorReporter } from '@/services/error_reporter';
import { GlucoseUnitNotifier } from '@/services/glucose_unit_notifier';
import { SettingsService } from '@/services/settings_service';
import { TvText, useAppTheme, type AppTheme } from '@/theme';

import { isDarkShown, TrevaloApp } from './main';

// The style each system bar was last given.
const mockBarStyles: Record<string, unknown> = {};
// Jest hoists this call above the imports, and a factory may touch outer variables only when their
// names start with "mock". The object is used when a bar renders, by which time it exists.
jest.mock('expo-status-bar', () => ({
  __esModule: true,
  StatusBar: ({ style }: { style: unknown }) => {
    mockBarStyles.status = style;
    return null;
  },
}));
jest.mock('expo-navigation-bar', () => ({
  __esModule: true,
  NavigationBar: ({ style }: { style: unknown }) => {
    mockBarStyles.navigation = style;
    return null;
  },
}));

function services(): AppServices {
  return {
    auth: new AuthService(),
    glucoseUnit: new GlucoseUnitNotifier(),
    settings: new SettingsService(),
    activeProfile: new ActiveProfileService(),
  };
}

const themes: AppTheme[] = [];
/**
 * The newest theme; older entries stay in the list, so this is meaningful only after the test's
 * own render.
 */
const seen = () => themes[themes.length - 1]!;
function Probe() {
  themes.push(useAppTheme());
  return <TvText style={{ fontSize: 20 }}>sample</TvText>;
}

function renderApp(s: AppServices, child = <Probe />) {
  return render(
    <AppProviders services={s}>
      <TrevaloApp>{child}</TrevaloApp>
    </AppProviders>,
  );
}

const fontSize = () => ReactNative.StyleSheet.flatten(screen.getByText('sample').props.style).fontSize;

// A phone that reports no scheme (null) counts as light; an explicit mode ignores the phone.
test.each([
  ['system', 'dark', true],
  ['system', 'light', false],
  ['system', null, false],
  ['light', 'dark', false],
  ['dark', 'light', true],
] as const)('theme mode %s on a %s phone shows dark: %p', (mode, phone, dark) => {
  expect(isDarkShown(mode, phone)).toBe(dark);
});

test('senior mode switches the themes and the text scale at once, and back', async () => {
  const s = services();
  renderApp(s);
  expect(seen().fonts.bodyMedium.fontSize).toBe(13);
  expect(fontSize()).toBe(20);

  await act(() => s.settings.setSeniorMode(true));
  expect(seen().senior).toBe(true);
  // The theme's font is expected to carry the factor twice: 13 × 1.18 × 1.18 = 18.10, matched
  // within 0.05. The probe's own size of 20 carries it once: 23.6.
  expect(seen().fonts.bodyMedium.fontSize).toBeCloseTo(13 * 1.18 * 1.18, 1);
  expect(seen().components.filledButton.minHeight).toBe(58);
  expect(fontSize()).toBeCloseTo(23.6);

  await act(() => s.settings.setSeniorMode(false));
  expect(seen().senior).toBe(false);
  expect(fontSize()).toBe(20);
});

test('the theme mode setting beats the phone: light on a dark phone', async () => {
  jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('dark');
  const s = services();
  renderApp(s);
  expect(seen().dark).toBe(true);
  await act(() => s.settings.setThemeMode('light'));
  expect(seen().dark).toBe(false);
});

test('both bars draw dark icons on the light theme and light icons on the dark one', async () => {
  jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('dark');
  const s = services();
  renderApp(s);
  // The style names the icons, not the background, so the dark theme asks for light.
  expect(mockBarStyles).toEqual({ status: 'light', navigation: 'light' });
  await act(() => s.settings.setThemeMode('light'));
  expect(mockBarStyles).toEqual({ status: 'dark', navigation: 'dark' });
});

test('a view that fails to render is replaced by the build-error page, which mails a report', () => {
  const send = jest.spyOn(ErrorReporter, 'sendEmailReportStatic').mockResolvedValue();
  const report = jest.spyOn(ErrorReporter.instance, 'reportRenderError').mockImplementation(() => {});
  // React logs a caught render error to the console; this keeps the output quiet.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  function Broken(): never {
    throw new Error('Rozbitý graf');
  }
  renderApp(services(), <Broken />);

  expect(screen.getByText('Něco se nepovedlo')).toBeTruthy();
  expect(screen.getByText('Aplikace narazila na chybu při vykreslování.')).toBeTruthy();
  expect(screen.getByText(/Rozbitý graf/)).toBeTruthy();
  expect(report).toHaveBeenCalled();
  fireEvent.press(screen.getByText('Odeslat hlášení o chybě'));
  expect(send).toHaveBeenCalledWith(expect.objectContaining({ message: 'Rozbitý graf' }), expect.anything());
});
