import { accentAmber, accentGreen, accentRed } from '@/theme';

export type BmiCategoryKey = 'underweight' | 'normal' | 'overweight' | 'obese';

export interface BmiCategory {
  key: BmiCategoryKey;
  label: string;
  color: string;
}

// Upper bounds, each excluded: 18.5 is already a normal weight.
const BELOW: readonly [number, BmiCategory][] = [
  [18.5, { key: 'underweight', label: 'Podváha', color: accentAmber }],
  [25, { key: 'normal', label: 'Normální váha', color: accentGreen }],
  [30, { key: 'overweight', label: 'Nadváha', color: accentAmber }],
];
const OBESE: BmiCategory = { key: 'obese', label: 'Obezita', color: accentRed };

/** The category of a BMI value. */
export function bmiCategory(bmi: number): BmiCategory {
  return BELOW.find(([below]) => bmi < below)?.[1] ?? OBESE;
}

/** A height that a BMI can be computed from: at least 1 cm. */
export function isUsableHeight(heightCm: number | undefined): heightCm is number {
  return heightCm !== undefined && heightCm >= 1;
}

/** Weight in kg over the square of the height in metres; none without a usable height, or beyond any number. */
export function bmiOf(weightKg: number | undefined, heightCm: number | undefined): number | undefined {
  if (weightKg === undefined || !isUsableHeight(heightCm)) return undefined;
  const h = heightCm / 100;
  const bmi = weightKg / (h * h);
  return Number.isFinite(bmi) ? bmi : undefined;
}

/** The BMI scale runs from 14 to 40, in four bands (underweight, normal, overweight, obese). */
export const BMI_SCALE = {
  min: 14,
  max: 40,
  /** Band widths in BMI points × 100. */
  flex: [450, 650, 500, 1000] as const,
  labels: ['14', '18.5', '25', '30', '40'] as const,
};

/** Where a BMI stands on the scale, 0 at its left end and 1 at its right. */
export function bmiScaleFraction(bmi: number): number {
  return Math.min(1, Math.max(0, (bmi - BMI_SCALE.min) / (BMI_SCALE.max - BMI_SCALE.min)));
}
