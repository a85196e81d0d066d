/*
 * Shows the form for one new weighing, with its BMI worked out again on each render from the text
 * in the field. The typed text is the only weight state here; the note and the day live in the
 * measurement form, which MeasurementSheet gets too. On save, weightBody turns the three into a
 * request body or an error message, and form.save takes that result together with the call that
 * posts the body. BmiScale is exported on its own and needs nothing but a BMI.
 */
import { ScalesIcon } from 'phosphor-react-native/src/icons/Scales';
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { useApiService } from '@/providers';
import {
  accentAmber,
  accentGreen,
  accentRed,
  fontFamilyFor,
  TvCard,
  TvText,
  useBareFieldFocus,
  useTextScale,
  useTv,
  withAlpha,
} from '@/theme';
import { BMI_SCALE, bmiCategory, bmiOf, bmiScaleFraction } from '@/utils/bmi';
import { toFixedHalfAwayFromZero } from '@/utils/numbers';
import { MeasurementSheet, useMeasurementForm } from '@/widgets/measurement_sheet';
import { ScaleBar } from '@/widgets/scale_bar';

import { parseWeightText, prefillKg, weightBody } from './weight_entry';

/**
 * Matched by position to BMI_SCALE.flex, lowest band first, so the order here must follow the
 * order there. Amber stands on both sides of the green band; the alphas are written as parts of
 * 255.
 */
const BMI_COLORS = [
  withAlpha(accentAmber, 80 / 255),
  withAlpha(accentGreen, 100 / 255),
  withAlpha(accentAmber, 80 / 255),
  withAlpha(accentRed, 80 / 255),
];
/**
 * Built once, since neither the widths nor the colours depend on the theme or on props. A band
 * without a colour of its own would get the full red.
 */
const BMI_SEGMENTS = BMI_SCALE.flex.map((flex, i) => ({ flex, color: BMI_COLORS[i] ?? accentRed }));

/** Where a BMI stands between 14 and 40, with the four categories as coloured bands. */
export function BmiScale({ bmi }: { bmi: number }) {
  return (
    <ScaleBar
      segments={BMI_SEGMENTS}
      fraction={bmiScaleFraction(bmi)}
      labels={BMI_SCALE.labels}
      labelGap={4}
      testID="bmi-scale"
    />
  );
}

/**
 * "Přidat vážení": a weight with its BMI as it is typed, the day and a note. Stands in a
 * BottomSheet; `heightCm` is the height the screen uses, none for no BMI.
 */
export function AddWeightSheet({
  heightCm,
  lastWeightKg,
  onSaved,
}: {
  heightCm: number | undefined;
  lastWeightKg: number | undefined;
  /**
   * Handed to useMeasurementForm and not called directly by this component.
   */
  onSaved?: () => void;
}) {
  const tv = useTv();
  const scale = useTextScale();
  const api = useApiService();
  // No time of day is asked for, in line with weightBody, which sends the day alone.
  const form = useMeasurementForm({ onSaved, withTime: false });
  // The prefill runs for the first render only, so a later change of lastWeightKg does not
  // overwrite what is being typed.
  const [kg, setKg] = useState(() => prefillKg(lastWeightKg));

  // Uses the same parser as the save, so "70,2" counts as 70.2 in both. The limits of 1 to 500 kg
  // are checked in weightBody alone, not here.
  const bmi = bmiOf(parseWeightText(kg), heightCm);
  const category = bmi === undefined ? undefined : bmiCategory(bmi);

  // The body is built at the press, from the text, note and day of the latest render. An error
  // result takes the place of the body, so the range message goes through the same form.save.
  const save = () =>
    form.save(weightBody({ kg, note: form.note, measuredAt: form.measuredAt }), (body) =>
      api.addWeightEntry(body),
    );

  // The focus look is split: the card draws the border, while the bare field inside takes the
  // handlers and its own style.
  const focus = useBareFieldFocus();

  return (
    <MeasurementSheet
      form={form}
      title="Přidat vážení"
      onSave={save}
      testID="add-weight-sheet"
      saveTestID="weight-save"
    >
      <TvCard
        bordered
        padding={{ left: 16, right: 16, top: 12, bottom: 12 }}
        borderRadius={20}
        borderColor={focus.cardBorderColor}
        testID="weight-kg-card"
      >
        <View style={styles.row}>
          <ScalesIcon size={22} color={tv.inkSoft} />
          <TextInput
            value={kg}
            onChangeText={setKg}
            autoFocus
            placeholder="70.0"
            placeholderTextColor={tv.inkMuted}
            keyboardType="decimal-pad"
            // The app's own text scale, never the phone's.
            allowFontScaling={false}
            accessibilityLabel="Hmotnost"
            {...focus.fieldProps}
            style={[focus.fieldStyle, styles.kgInput, { color: tv.ink, fontSize: 32 * scale }]}
            testID="weight-kg"
          />
          <TvText style={[styles.suffix, { color: tv.inkMuted }]}>kg</TvText>
          {bmi !== undefined && category !== undefined ? (
            <View style={styles.bmi} testID="weight-live-bmi">
              <TvText style={[styles.small, { color: tv.inkMuted }]}>BMI</TvText>
              <TvText style={[styles.bmiValue, { color: category.color }]}>
                {toFixedHalfAwayFromZero(bmi, 1)}
              </TvText>
              <TvText style={[styles.small, { color: category.color }]}>{category.label}</TvText>
            </View>
          ) : null}
        </View>
      </TvCard>
      {bmi !== undefined ? (
        <View style={styles.scale}>
          <BmiScale bmi={bmi} />
        </View>
      ) : null}
    </MeasurementSheet>
  );
}

/**
 * The input takes the width left in the row, which keeps the unit and the BMI column at the right
 * end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  kgInput: { flex: 1, minWidth: 0, fontFamily: fontFamilyFor('serif', '400'), padding: 0 },
  suffix: { fontSize: 14 },
  bmi: { alignItems: 'flex-end' },
  small: { fontSize: 10 },
  bmiValue: { fontFamily: fontFamilyFor('serif', '600'), fontSize: 26 },
  scale: { marginTop: 8, marginHorizontal: 4 },
});
