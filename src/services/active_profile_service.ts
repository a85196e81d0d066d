import { readNumericOrUndefined } from '@/utils/json';

import { ChangeNotifier } from './change_notifier';
import { preferences, type Preferences } from './preferences';

const ACTIVE_KEY = 'active_dependent_id';

type Json = Record<string, unknown>;

function optionalText(json: Json, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** One person whose diary the app can show: the account owner (no id) or a dependant. */
export class ProfileInfo {
  constructor(
    readonly id: number | null,
    readonly firstName: string,
    readonly lastName: string,
    readonly relation: string,
    readonly diabetesType: string | null = null,
    readonly glucoseTargetLow: number | null = null,
    readonly glucoseTargetHigh: number | null = null,
  ) {}

  /** Reads one dependant of the service; a member of the wrong type fails the read. */
  static fromJson(json: Json): ProfileInfo {
    const id = json.id;
    if (id !== undefined && id !== null && !(typeof id === 'number' && Number.isInteger(id))) {
      throw new TypeError('"id" is not an integer');
    }
    return new ProfileInfo(
      (id as number | null | undefined) ?? null,
      optionalText(json, 'first_name') ?? '',
      optionalText(json, 'last_name') ?? '',
      optionalText(json, 'relation') ?? 'child',
      optionalText(json, 'diabetes_type'),
      // A number or a numeric text; anything else (a list, a map, "abc") is no target.
      readNumericOrUndefined(json, 'glucose_target_low') ?? null,
      readNumericOrUndefined(json, 'glucose_target_high') ?? null,
    );
  }

  get displayName(): string {
    const name = `${this.firstName} ${this.lastName}`.trim();
    return name === '' ? 'Já' : name;
  }
}

/** The account owner before the dashboard has loaded the owner's names. */
export const OWNER_PLACEHOLDER = new ProfileInfo(null, 'Já', '', 'self');

/** The person whose diary is shown and the account's dependants. */
export class ActiveProfileService extends ChangeNotifier {
  private _active: ProfileInfo = OWNER_PLACEHOLDER;
  private _dependents: ProfileInfo[] = [];

  constructor(private readonly prefs: Preferences = preferences) {
    super();
  }

  get active(): ProfileInfo {
    return this._active;
  }
  get dependents(): readonly ProfileInfo[] {
    return this._dependents;
  }

  async init(dependents: Json[], ownerFirstName: string, ownerLastName: string): Promise<void> {
    const list = dependents.map((d) => ProfileInfo.fromJson(d));
    this._dependents = list;
    const storedId = await this.prefs.getInt(ACTIVE_KEY);
    const owner = new ProfileInfo(null, ownerFirstName, ownerLastName, 'self');
    this._active = (storedId !== null && list.find((p) => p.id === storedId)) || owner;
    this.notifyListeners();
  }

  async switchTo(person: ProfileInfo): Promise<void> {
    this._active = person;
    if (person.id === null) await this.prefs.remove(ACTIVE_KEY);
    else await this.prefs.setInt(ACTIVE_KEY, person.id);
    this.notifyListeners();
  }

  refreshDependents(dependents: Json[]): void {
    const list = dependents.map((d) => ProfileInfo.fromJson(d));
    const activeId = this._active.id;
    if (activeId !== null && !list.some((p) => p.id === activeId)) this._active = OWNER_PLACEHOLDER;
    this._dependents = list;
    this.notifyListeners();
  }
}
