import { ChangeNotifier } from './change_notifier';
import { secureStore, type SecureKeyValueStore } from './secure_store';

const ACCESS_KEY = 'access_token';
const REFRESH_KEY = 'refresh_token';
const ONBOARDING_KEY = 'onboarding_done';

/** The sign-in of the account using the phone: both tokens and the onboarding flag. */
export class AuthService extends ChangeNotifier {
  readonly storage: SecureKeyValueStore;
  private _accessToken: string | null = null;
  private _refreshToken: string | null = null;
  private _isInitialized = false;
  private _onboardingDone = true;

  constructor(storage: SecureKeyValueStore = secureStore) {
    super();
    this.storage = storage;
  }

  get accessToken(): string | null {
    return this._accessToken;
  }
  get refreshToken(): string | null {
    return this._refreshToken;
  }
  get isInitialized(): boolean {
    return this._isInitialized;
  }
  get onboardingDone(): boolean {
    return this._onboardingDone;
  }

  async init(): Promise<void> {
    this._accessToken = await this.storage.read(ACCESS_KEY);
    this._refreshToken = await this.storage.read(REFRESH_KEY);
    const stored = await this.storage.read(ONBOARDING_KEY);
    if (stored === null) {
      // Installs of older versions kept no flag: a stored sign-in means the onboarding is behind them.
      this._onboardingDone = this._accessToken !== null;
      await this.storage.write(ONBOARDING_KEY, this._onboardingDone ? 'true' : 'false');
    } else {
      this._onboardingDone = stored === 'true';
    }
    this._isInitialized = true;
    this.notifyListeners();
  }

  async setTokens(access: string, refresh: string): Promise<void> {
    this._accessToken = access;
    this._refreshToken = refresh;
    await this.storage.write(ACCESS_KEY, access);
    await this.storage.write(REFRESH_KEY, refresh);
    if ((await this.storage.read(ONBOARDING_KEY)) === 'true') this._onboardingDone = true;
    this.notifyListeners();
  }

  async updateAccessToken(access: string): Promise<void> {
    this._accessToken = access;
    await this.storage.write(ACCESS_KEY, access);
    this.notifyListeners();
  }

  async setOnboardingDone(): Promise<void> {
    this._onboardingDone = true;
    await this.storage.write(ONBOARDING_KEY, 'true');
    this.notifyListeners();
  }

  /**
   * Whether the store still holds the sign-in this instance holds (the refresh token names it; it is
   * never replaced). Another page of the same store may have signed out or in since.
   */
  async holdsStoredSignIn(): Promise<boolean> {
    return (await this.storage.read(REFRESH_KEY)) === this._refreshToken;
  }

  /** Forgets both tokens; memory is cleared before the first wait so a caller may navigate at once. */
  async logout(): Promise<void> {
    this._accessToken = null;
    this._refreshToken = null;
    await this.storage.delete(ACCESS_KEY);
    await this.storage.delete(REFRESH_KEY);
    this.notifyListeners();
  }
}
