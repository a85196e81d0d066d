/*
 * Holds three settings in memory so that reading them is synchronous, with a copy in the
 * preference store. Until `init` has finished, the getters give the defaults: the system theme and
 * both flags off. A setter changes the field first, then awaits the write, and only then tells the
 * listeners.
 */
import { ChangeNotifier } from './change_notifier';
import { preferences, type Preferences } from './preferences';

export type ThemeModeSetting = 'system' | 'light' | 'dark';

const THEME_KEY = 'app_theme_mode';
const SENIOR_KEY = 'app_senior_mode';
const BIOMETRIC_KEY = 'app_biometric_enabled';

/** The app's own settings, kept on the phone. */
export class SettingsService extends ChangeNotifier {
  private storedThemeMode: ThemeModeSetting = 'system';
  private storedSeniorMode = false;
  private storedBiometric = false;

  constructor(private readonly prefs: Preferences = preferences) {
    super();
  }

  get themeMode(): ThemeModeSetting {
    return this.storedThemeMode;
  }
  get seniorMode(): boolean {
    return this.storedSeniorMode;
  }
  get biometricEnabled(): boolean {
    return this.storedBiometric;
  }

  async init(): Promise<void> {
    const theme = await this.prefs.getString(THEME_KEY);
    // A missing key or an unknown text such as 'blue' falls back to 'system', so the field always
    // holds one of the three modes.
    this.storedThemeMode = theme === 'light' || theme === 'dark' ? theme : 'system';
    // `??` replaces only a missing value; a stored false stays false.
    this.storedSeniorMode = (await this.prefs.getBool(SENIOR_KEY)) ?? false;
    this.storedBiometric = (await this.prefs.getBool(BIOMETRIC_KEY)) ?? false;
    // One notification follows the three reads.
    this.notifyListeners();
  }

  async setThemeMode(mode: ThemeModeSetting): Promise<void> {
    this.storedThemeMode = mode;
    await this.prefs.setString(THEME_KEY, mode);
    this.notifyListeners();
  }

  async setSeniorMode(value: boolean): Promise<void> {
    this.storedSeniorMode = value;
    await this.prefs.setBool(SENIOR_KEY, value);
    this.notifyListeners();
  }

  async setBiometricEnabled(value: boolean): Promise<void> {
    this.storedBiometric = value;
    await this.prefs.setBool(BIOMETRIC_KEY, value);
    this.notifyListeners();
  }
}
