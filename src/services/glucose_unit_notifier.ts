/*
 * Remembers the unit in which glucose is shown and typed, and converts between that unit and
 * mmol/l. init takes the unit from the preferences and setUnit changes it; both then announce, so
 * subscribed views redraw. Label, bounds, conversion and format all follow isMgdl.
 */
import { toFixedHalfAwayFromZero } from '@/utils/numbers';

import { ChangeNotifier } from './change_notifier';
import { preferences, type Preferences } from './preferences';

const UNIT_KEY = 'glucose_unit';
const MGDL_PER_MMOL = 18;

export type GlucoseUnit = 'mmol' | 'mgdl';

/** The display unit of glucose values; the service always speaks mmol/l. */
export class GlucoseUnitNotifier extends ChangeNotifier {
  /**
   * Typed as a plain string because init takes over the stored text unchecked; whatever is not
   * "mgdl" behaves as mmol.
   */
  private currentUnit: string = 'mmol';

  constructor(private readonly prefs: Preferences = preferences) {
    super();
  }

  get unit(): string {
    return this.currentUnit;
  }
  get isMgdl(): boolean {
    return this.currentUnit === 'mgdl';
  }
  get label(): string {
    return this.isMgdl ? 'mg/dL' : 'mmol/l';
  }
  get inputMin(): number {
    return this.isMgdl ? 10 : 0.5;
  }
  get inputMax(): number {
    return this.isMgdl ? 630 : 35;
  }

  async init(): Promise<void> {
    this.currentUnit = (await this.prefs.getString(UNIT_KEY)) ?? 'mmol';
    this.notifyListeners();
  }

  async setUnit(unit: string): Promise<void> {
    const next: GlucoseUnit = unit === 'mgdl' ? 'mgdl' : 'mmol';
    // Choosing the current unit again neither writes nor announces.
    if (next === this.currentUnit) return;
    this.currentUnit = next;
    await this.prefs.setString(UNIT_KEY, next);
    this.notifyListeners();
  }

  isValidInput(value: number): boolean {
    // The value is in the shown unit and both bounds are included; NaN fails the comparisons and
    // is refused.
    return value >= this.inputMin && value <= this.inputMax;
  }

  toMmol(value: number): number {
    return this.isMgdl ? value / MGDL_PER_MMOL : value;
  }

  toDisplay(mmol: number): number {
    return this.isMgdl ? mmol * MGDL_PER_MMOL : mmol;
  }

  /** A stored mmol/l value as shown: whole mg/dL, or mmol/l with one decimal (ties away from zero). */
  format(mmol: number): string {
    const display = this.toDisplay(mmol);
    return toFixedHalfAwayFromZero(display, this.isMgdl ? 0 : 1);
  }
}
