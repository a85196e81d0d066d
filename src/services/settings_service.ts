import { ChangeNotifier } from './change_notifier';
import { preferences, type Preferences } from './preferences';

export type ThemeModeSetting = 'system' | 'light' | 'dark';

const THEME_KEY = 'app_theme_mode';
const SENIOR_KEY = 'app_senior_mode';
const BIOMETRIC_KEY = 'app_biometric_enabled';

/** The app's own settings, kept on the phone. */
export class SettingsService extends ChangeNotifier {
  private _themeMode: ThemeModeSetting = 'system';
  private _seniorMode = false;
  private _biometricEnabled = false;

  constructor(private readonly prefs: Preferences = preferences) {
    super();
  }

  get themeMode(): ThemeModeSetting {
    return this._themeMode;
  }
  get seniorMode(): boolean {
    return this._seniorMode;
  }
  get biometricEnabled(): boolean {
    return this._biometricEnabled;
  }

  async init(): Promise<void> {
    const theme = await this.prefs.getString(THEME_KEY);
    this._themeMode = theme === 'light' || theme === 'dark' ? theme : 'system';
    this._seniorMode = (await this.prefs.getBool(SENIOR_KEY)) ?? false;
    this._biometricEnabled = (await this.prefs.getBool(BIOMETRIC_KEY)) ?? false;
    this.notifyListeners();
  }

  async setThemeMode(mode: ThemeModeSetting): Promise<void> {
    this._themeMode = mode;
    await this.prefs.setString(THEME_KEY, mode);
    this.notifyListeners();
  }

  async setSeniorMode(value: boolean): Promise<void> {
    this._seniorMode = value;
    await this.prefs.setBool(SENIOR_KEY, value);
    this.notifyListeners();
  }

  async setBiometricEnabled(value: boolean): Promise<void> {
    this._biometricEnabled = value;
    await this.prefs.setBool(BIOMETRIC_KEY, value);
    this.notifyListeners();
  }
}
