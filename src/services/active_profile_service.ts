import { isJsonMap, readNumericOrUndefined } from '@/utils/json';

import { ChangeNotifier } from './change_notifier';
import { preferences, type Preferences } from './preferences';

const ACTIVE_KEY = 'active_dependent_id';

type Json = Record<string, unknown>;

/** Thrown inside `fromJson` only: the record cannot be read as a person. */
class Unreadable extends Error {}

function optionalText(json: Json, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new Unreadable(key);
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

  /**
   * Reads one dependant of the service; null when it cannot be read: no object, an id that is no
   * integer, or a name, relation or diabetes type that is no text.
   */
  static fromJson(json: unknown): ProfileInfo | null {
    if (!isJsonMap(json)) return null;
    const id = json.id;
    if (id !== undefined && id !== null && !(typeof id === 'number' && Number.isSafeInteger(id))) {
      return null;
    }
    try {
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
    } catch (e) {
      if (e instanceof Unreadable) return null;
      throw e;
    }
  }

  get displayName(): string {
    const name = `${this.firstName} ${this.lastName}`.trim();
    return name === '' ? 'Já' : name;
  }
}

/** The dependants that can be read as persons, in order; one that cannot is left out. */
export function readDependents(list: readonly unknown[]): ProfileInfo[] {
  return list.map((d) => ProfileInfo.fromJson(d)).filter((p): p is ProfileInfo => p !== null);
}

/** The dependant records that can be read as persons, as the service sent them; the others are left out. */
export function readableDependents(list: readonly unknown[]): Json[] {
  return list.filter((d): d is Json => ProfileInfo.fromJson(d) !== null);
}

/** The account owner before the dashboard has loaded the owner's names. */
export const OWNER_PLACEHOLDER = new ProfileInfo(null, 'Já', '', 'self');

/** The person whose diary is shown and the account's dependants. */
export class ActiveProfileService extends ChangeNotifier {
  private activePerson: ProfileInfo = OWNER_PLACEHOLDER;
  private dependentList: ProfileInfo[] = [];

  constructor(private readonly prefs: Preferences = preferences) {
    super();
  }

  get active(): ProfileInfo {
    return this.activePerson;
  }
  get dependents(): readonly ProfileInfo[] {
    return this.dependentList;
  }

  /** Never fails for a dependant that cannot be read: that one is left out. */
  async init(dependents: readonly unknown[], ownerFirstName: string, ownerLastName: string): Promise<void> {
    const list = readDependents(dependents);
    this.dependentList = list;
    const storedId = await this.prefs.getInt(ACTIVE_KEY);
    const owner = new ProfileInfo(null, ownerFirstName, ownerLastName, 'self');
    this.activePerson = (storedId !== null && list.find((p) => p.id === storedId)) || owner;
    this.notifyListeners();
  }

  async switchTo(person: ProfileInfo): Promise<void> {
    this.activePerson = person;
    if (person.id === null) await this.prefs.remove(ACTIVE_KEY);
    else await this.prefs.setInt(ACTIVE_KEY, person.id);
    this.notifyListeners();
  }

  /** Never fails for a dependant that cannot be read: that one is left out. */
  refreshDependents(dependents: readonly unknown[]): void {
    const list = readDependents(dependents);
    const activeId = this.activePerson.id;
    if (activeId !== null && !list.some((p) => p.id === activeId)) this.activePerson = OWNER_PLACEHOLDER;
    this.dependentList = list;
    this.notifyListeners();
  }
}
