// The demo people's daily dose plan. The medications area seeds the dose log from it and the dashboard
// lists the day's planned doses from it, so the history and the dashboard's count tell the same day.

export interface PlannedDose {
  /** The medication's name, as the medications area stores it. */
  medication: string;
  hour: number;
  minute: number;
  /** How the dashboard names the dose. */
  label: string;
  /** The dose a taken log records. */
  dose: string;
}

export interface DosePlan {
  /** In the order of the day. */
  doses: PlannedDose[];
  /** The planned doses of past days that were not taken: [days back, index in `doses`, status]. */
  missed: [number, number, 'skipped' | 'postponed'][];
}

export const OWNER_PLAN: DosePlan = {
  doses: [
    { medication: 'Metformin', hour: 7, minute: 30, label: 'Metformin 500 mg', dose: '1' },
    { medication: 'NovoRapid', hour: 12, minute: 0, label: 'NovoRapid 6 j.', dose: '6' },
    { medication: 'Metformin', hour: 18, minute: 30, label: 'Metformin 500 mg', dose: '1' },
    { medication: 'Lantus', hour: 22, minute: 0, label: 'Lantus 14 j.', dose: '14' },
  ],
  missed: [
    [1, 2, 'skipped'],
    [2, 3, 'postponed'],
  ],
};

export const DEPENDANT_PLAN: DosePlan = {
  doses: [
    { medication: 'NovoRapid', hour: 7, minute: 0, label: 'NovoRapid 3 j.', dose: '3' },
    { medication: 'Lantus', hour: 20, minute: 30, label: 'Lantus 8 j.', dose: '8' },
  ],
  missed: [],
};

/** How many days back, today included, the dose log is seeded. */
export const LOGGED_DAYS = 3;
