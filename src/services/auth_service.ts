import { ChangeNotifier } from './change_notifier';
import { secureStore, type SecureKeyValueStore } from './secure_store';

const ACCESS_KEY = 'access_token';
const REFRESH_KEY = 'refresh_token';
const ONBOARDING_KEY = 'onboarding_done';

/** The sign-in of the account using the phone: both tokens and the onboarding flag. */
export class AuthService extends ChangeNotifier {
  readonly storage: SecureKeyValueStore;
  private storedAccess: string | null = null;
  private storedRefresh: string | null = null;
  private initialized = false;
  private onboardingFinished = true;

  constructor(storage: SecureKeyValueStore = secureStore) {
    super();
    this.storage = storage;
  }

  get accessToken(): string | null {
    return this.storedAccess;
  }
  get refreshToken(): string | null {
    return this.storedRefresh;
  }
  get isInitialized(): boolean {
    return this.initialized;
  }
  get onboardingDone(): boolean {
    return this.onboardingFinished;
  }

  async init(): Promise<void> {
    this.storedAccess = await this.storage.read(ACCESS_KEY);
    this.storedRefresh = await this.storage.read(REFRESH_KEY);
    const stored = await this.storage.read(ONBOARDING_KEY);
    if (stored === null) {
      // Installs of older versions kept no flag: a stored sign-in means the onboarding is behind them.
      this.onboardingFinished = this.storedAccess !== null;
      await this.storage.write(ONBOARDING_KEY, this.onboardingFinished ? 'true' : 'false');
    } else {
      this.onboardingFinished = stored === 'true';
    }
    this.initialized = true;
    this.notifyListeners();
  }

  async setTokens(access: string, refresh: string): Promise<void> {
    this.storedAccess = access;
    this.storedRefresh = refresh;
    await this.storage.write(ACCESS_KEY, access);
    await this.storage.write(REFRESH_KEY, refresh);
    if ((await this.storage.read(ONBOARDING_KEY)) === 'true') this.onboardingFinished = true;
    this.notifyListeners();
  }

  async updateAccessToken(access: string): Promise<void> {
    this.storedAccess = access;
    await this.storage.write(ACCESS_KEY, access);
    this.notifyListeners();
  }

  async setOnboardingDone(): Promise<void> {
    this.onboardingFinished = true;
    await this.storage.write(ONBOARDING_KEY, 'true');
    this.notifyListeners();
  }

  /**
   * Whether the store still holds the sign-in this instance holds (the refresh token names it; it is
   * never replaced). Another page of the same store may have signed out or in since.
   */
  async holdsStoredSignIn(): Promise<boolean> {
    return (await this.storage.read(REFRESH_KEY)) === this.storedRefresh;
  }

  /** Forgets both tokens; memory is cleared before the first wait so a caller may navigate at once. */
  async logout(): Promise<void> {
    this.storedAccess = null;
    this.storedRefresh = null;
    await this.storage.delete(ACCESS_KEY);
    await this.storage.delete(REFRESH_KEY);
    this.notifyListeners();
  }
}
