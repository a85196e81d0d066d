/*
 * Collects a new recipe in one form object and stores it with a single request. Text fields are
 * bound to the form through `field`, while the meal type and tags update it from their own
 * controls. On save, `buildRecipeBody` turns the typed texts into a request body or an error; an
 * error goes to the snack bar, and a stored recipe closes the page. The three save buttons send
 * the same body and differ only in the confirmation text.
 */
import { CameraIcon } from 'phosphor-react-native/src/icons/Camera';
import { CaretDownIcon } from 'phosphor-react-native/src/icons/CaretDown';
import { LockIcon } from 'phosphor-react-native/src/icons/Lock';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useApiService } from '@/providers';
import { appRouter } from '@/router';
import { accentBlue, TvButton, TvCard, TvText, useTv } from '@/theme';
import { failureText } from '@/utils/failure_text';
import { labelFor } from '@/utils/json';
import { AnimatedChoice } from '@/widgets/animated_choice';
import { AppBar } from '@/widgets/app_bar';
import { fieldIcon, TvTextField, type TvTextFieldProps } from '@/widgets/password_field';
import { PopupMenu } from '@/widgets/popup_menu';
import { SectionCaption } from '@/widgets/section_caption';
import { useShowSnackBar } from '@/widgets/snackbar_host';
import { useBusyAction } from '@/widgets/use_busy_action';

import {
  buildRecipeBody,
  EMPTY_RECIPE_FORM,
  MEAL_TYPES,
  RECIPE_TAGS,
  savedText,
  toggleTag,
  type RecipeForm,
} from './recipe_model';

/**
 * Built from the same list as the menu items, so the closed field and the menu cannot show
 * different labels for one key.
 */
const MEAL_TYPE_LABELS: Record<string, string> = Object.fromEntries(MEAL_TYPES.map((t) => [t.key, t.label]));

/**
 * The form keys edited as plain text. A new form value that is not a string has to be excluded
 * here as well, because `field` hands its value straight to a text field.
 */
type TextKey = Exclude<keyof RecipeForm, 'mealType' | 'tags'>;

/** "Přidat recept": a new private recipe of the active person. */
export function AddRecipeScreen() {
  const tv = useTv();
  const api = useApiService();
  const showSnackBar = useShowSnackBar();
  // `saving` disables the two other save buttons and shows the first as busy. `isMounted` is asked
  // after the request, since the user may leave while it runs.
  const { busy: saving, run, isMounted } = useBusyAction();
  // Holds the texts exactly as typed; trimming and number conversion wait until the save, so the
  // fields never change under the user's hands.
  const [form, setForm] = useState<RecipeForm>(EMPTY_RECIPE_FORM);
  // Only servings have an error line of their own; null means none is shown. Other form errors
  // appear just in the snack bar.
  const [servingsError, setServingsError] = useState<string | null>(null);

  // Gives the props that tie one text field to its form key, meant to be spread into the field.
  const field = (key: TextKey) => ({
    value: form[key],
    onChangeText: (text: string) => {
      // Updates from the latest form and not the rendered one, so two changes before a render do
      // not undo each other.
      setForm((f) => ({ ...f, [key]: text }));
      // The old complaint no longer fits the new text. The new text is not checked until the next
      // save.
      if (key === 'servings') setServingsError(null);
    },
  });

  // The options affect only the confirmation text chosen by `savedText`; they are not part of the
  // request.
  const save = async (options: { addToFavorites?: boolean; useInDiary?: boolean } = {}) => {
    // Comes before the form check, so a press during a save does not bring up a form error either.
    if (saving) return;
    // The result is either a body or an error with the field it belongs to. Servings of "0" come
    // back as an error for `servings`, which marks the field, shows the snack bar and ends before
    // any request.
    const result = buildRecipeBody(form);
    if ('error' in result) {
      if (result.field === 'servings') setServingsError(result.error);
      showSnackBar(result.error);
      return;
    }
    await run(
      async () => {
        // The try covers the request alone, so a failure is reported only when the recipe was not
        // stored.
        try {
          await api.addRecipe(result.body);
        } catch (e) {
          // A refusal shows the service's message behind the prefix, for example "Chyba: Název je
          // příliš dlouhý."; a lost connection shows the fixed text without it.
          if (isMounted()) showSnackBar(failureText(e, 'Chyba připojení.', 'Chyba: '));
          // False reaches `holdAfter` and frees the buttons, so the user can try again with the
          // form still filled.
          return false;
        }
        // Closed meanwhile (Zrušit, Back): the recipe is stored and nothing more is shown.
        if (!isMounted()) return false;
        showSnackBar(savedText(options));
        // Passes `true` for a stored recipe; "Zrušit" pops without a value.
        appRouter.pop(true);
        // True keeps the buttons busy. Were they freed here, a tap while the page is closing could
        // store the recipe a second time.
        return true;
      },
      // The page is on its way out: the buttons stay busy until it is gone.
      { holdAfter: (saved) => saved },
    );
  };

  return (
    <View style={[styles.fill, { backgroundColor: tv.bg }]}>
      <AppBar title="Přidat recept" />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          <TvCard bordered padding={16}>
            <View style={styles.iconRow}>
              <LockIcon size={16} color={accentBlue} />
              <TvText style={[styles.grow, { color: tv.inkMuted }]}>
                Recept se uloží do vašeho účtu jako soukromý. Sdílení, oblíbené recepty a použití receptu do
                deníku doplníme samostatně.
              </TvText>
            </View>
          </TvCard>

          <SectionCaption text="Základní údaje" />
          <TvTextField label="Název receptu" {...field('name')} testID="recipe-name" />
          <Gap />
          <FormField label="Krátký popis" lines={2} {...field('description')} testID="recipe-description" />
          <Gap />
          <MealTypeField
            value={form.mealType}
            onChange={(mealType) => setForm((f) => ({ ...f, mealType }))}
          />
          <Gap />
          <TvTextField
            label="Počet porcí"
            keyboardType="number-pad"
            errorText={servingsError}
            {...field('servings')}
            testID="recipe-servings"
          />

          <SectionCaption text="Fotografie" />
          <TvCard bordered padding={20}>
            <View style={styles.centered}>
              <CameraIcon size={32} color={tv.inkMuted} />
              <TvText style={[styles.gap8, { color: tv.inkMuted }]}>Fotografie jídla — připravujeme</TvText>
            </View>
          </TvCard>

          <SectionCaption text="Suroviny a postup" />
          <FormField
            label="Suroviny"
            lines={3}
            placeholder="Zapište suroviny oddělené čárkou nebo po řádcích..."
            {...field('ingredients')}
            testID="recipe-ingredients"
          />
          <Gap />
          <FormField
            label="Postup přípravy"
            lines={4}
            placeholder="Postup krok za krokem..."
            {...field('instructions')}
            testID="recipe-instructions"
          />

          <SectionCaption text="Orientační nutriční hodnoty" />
          <NutrientRow left={['Sacharidy (g)', field('carbs')]} right={['Cukry (g)', field('sugars')]} />
          <Gap />
          <NutrientRow left={['kcal', field('kcal')]} right={['Bílkoviny (g)', field('protein')]} />
          <Gap />
          <NutrientRow left={['Tuky (g)', field('fat')]} right={['Vláknina (g)', field('fiber')]} />

          <SectionCaption text="Poznámka" />
          <FormField label="Poznámka" lines={2} {...field('note')} testID="recipe-note" />

          <SectionCaption text="Štítky" />
          <View style={styles.tags}>
            {RECIPE_TAGS.map((tag) => (
              <AnimatedChoice
                key={tag}
                label={tag}
                selected={form.tags.includes(tag)}
                onPress={() => setForm((f) => ({ ...f, tags: toggleTag(f.tags, tag) }))}
                on={{ background: tv.ink, label: tv.bg, border: tv.ink }}
                off={{ background: tv.surfaceMuted, label: tv.inkSoft, border: tv.line }}
                chipStyle={styles.tag}
                labelStyle={styles.tagText}
                wrap
                testID={`tag-${tag}`}
              />
            ))}
          </View>

          <SectionCaption text="Viditelnost" />
          <TvCard bordered padding={16}>
            <View style={[styles.iconRow, styles.gap12Row]}>
              <LockIcon size={20} color={tv.inkSoft} />
              <View style={styles.grow}>
                <TvText weight="600" style={{ color: tv.ink }}>
                  Soukromý recept
                </TvText>
                <TvText style={[styles.small, { color: tv.inkMuted }]}>
                  Vidíte jen vy. Sdílení receptů připravujeme.
                </TvText>
              </View>
            </View>
          </TvCard>

          <View style={styles.buttons}>
            <TvButton
              label="Uložit recept"
              busy={saving}
              onPress={() => void save()}
              fullWidth
              testID="recipe-save"
            />
            <TvButton
              label="Uložit a přidat do oblíbených"
              variant="outlined"
              disabled={saving}
              onPress={() => void save({ addToFavorites: true })}
              fullWidth
            />
            <TvButton
              label="Použít do deníku"
              variant="outlined"
              disabled={saving}
              onPress={() => void save({ useInDiary: true })}
              fullWidth
            />
            <TvButton label="Zrušit" variant="text" onPress={() => appRouter.pop()} fullWidth />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The space between neighbouring fields of one section.
 */
function Gap() {
  return <View style={styles.fieldGap} />;
}

// Paper's outlined field: 16 of padding above and below the text, 24 per line.
const LINE_HEIGHT = 24;
/**
 * The height of a field is its lines times 24 plus this: 2 lines give 80, 3 give 104 and 4 give
 * 128.
 */
const FIELD_PADDING = 32;

/** A text field; with `lines` a multi-line one of that fixed height, whose longer text scrolls inside. */
function FormField({ lines, style, ...rest }: TvTextFieldProps & { lines?: number }) {
  // Without `lines` the height is left to the text field itself.
  if (lines === undefined) return <TvTextField style={style} {...rest} />;
  // The caller's `style` is taken out of the other props and placed after the height, so it adds
  // to the height and does not replace it. The remaining props are spread last and win over the
  // settings above them.
  return (
    <TvTextField
      multiline
      numberOfLines={lines}
      scrollEnabled
      textAlignVertical="top"
      style={[{ height: lines * LINE_HEIGHT + FIELD_PADDING }, style]}
      {...rest}
    />
  );
}

/**
 * What `field` returns, so a nutrient row can take a bound form value without knowing its key.
 */
type FieldBinding = { value: string; onChangeText: (text: string) => void };

/**
 * Two fields side by side, sharing the width equally. The label also serves as the React key, so
 * the two labels of a row must differ.
 */
function NutrientRow({ left, right }: { left: [string, FieldBinding]; right: [string, FieldBinding] }) {
  return (
    <View style={styles.nutrientRow}>
      {[left, right].map(([label, binding]) => (
        <View key={label} style={styles.grow}>
          <TvTextField label={label} keyboardType="decimal-pad" {...binding} />
        </View>
      ))}
    </View>
  );
}

/** "Typ jídla": the chosen meal type's label, opening a menu of the five. */
function MealTypeField({ value, onChange }: { value: string; onChange: (key: string) => void }) {
  const tv = useTv();
  // `value` is a key such as `breakfast`; the field and the spoken label need its text, here
  // "Snídaně".
  const label = labelFor(MEAL_TYPE_LABELS, value);
  // The menu reports the key of the chosen item, so the form stores keys and labels are used for
  // display only. The press area carries the accessibility label, and the field inside is hidden
  // from screen readers so that the choice is not announced twice.
  return (
    <PopupMenu
      items={MEAL_TYPES.map((t) => ({ value: t.key, label: t.label, checked: t.key === value }))}
      onSelect={onChange}
      anchor={(open) => (
        <Pressable
          onPress={open}
          accessibilityRole="button"
          accessibilityLabel={`Typ jídla: ${label}`}
          testID="recipe-meal-type"
        >
          {/* The field only shows the choice; the press opens the menu. */}
          <View pointerEvents="none">
            <TvTextField
              label="Typ jídla"
              value={label}
              editable={false}
              accessibilityLabel={undefined}
              importantForAccessibility="no-hide-descendants"
              right={<TextInput.Icon icon={fieldIcon(CaretDownIcon, 18, tv.inkMuted)} />}
            />
          </View>
        </Pressable>
      )}
    />
  );
}

/**
 * Where two styles are combined, the later one wins: `gap12Row` after `iconRow` widens the gap
 * from 8 to 12. The colours come from the theme and are set in the components.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  list: { paddingHorizontal: 20, paddingVertical: 16 },
  iconRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  gap12Row: { gap: 12 },
  centered: { alignItems: 'center' },
  gap8: { marginTop: 8 },
  fieldGap: { height: 12 },
  small: { fontSize: 12 },
  nutrientRow: { flexDirection: 'row', gap: 12 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tag: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 6 },
  tagText: { fontSize: 12.5 },
  buttons: { marginTop: 24, marginBottom: 48, gap: 12 },
});
