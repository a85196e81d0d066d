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

/** Weight in kg over the square of the height in metres; none without a positive height and weight. */
export function bmiOf(weightKg: number | undefined, heightCm: number | undefined): number | undefined {
  if (weightKg === undefined || heightCm === undefined || weightKg <= 0 || heightCm <= 0) return undefined;
  const h = heightCm / 100;
  return weightKg / (h * h);
}
