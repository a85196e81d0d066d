import { GlobeSimpleIcon } from 'phosphor-react-native/src/icons/GlobeSimple';
import { ImageIcon } from 'phosphor-react-native/src/icons/Image';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useApiService } from '@/providers';
import { apiBaseUrl } from '@/services/api_config';
import { accentBlue, TvCard, TvEyebrow, TvText, useTv, withAlpha } from '@/theme';
import { fixedFailureText } from '@/utils/failure_text';
import { printAsArrived, readBool, readMapList, readText, type JsonMap } from '@/utils/json';
import { AppBar } from '@/widgets/app_bar';
import { ErrorView } from '@/widgets/error_view';
import { isWideLayout } from '@/widgets/main_shell';
import { useShowSnackBar } from '@/widgets/snackbar_host';
import { useIsMounted } from '@/widgets/use_data_screen';
import { pictureAddress } from '@/utils/picture_address';

import {
  figure,
  MISSING,
  ratingShown,
  readWholePart,
  recipeName,
  trimmedText,
  withRating,
} from './recipe_model';
import { RecipePicture } from './recipe_picture';
import { STAR_AMBER, Stars } from './recipe_stars';

const LOAD_FAILED = 'Recept se nepodařilo načíst.';
const RATING_FAILED = 'Hodnocení se nepodařilo uložit.';

export interface RecipeDetailScreenProps {
  /** The route's id; 0 when it is not a whole number. */
  recipeId: number;
  /** The list item the recipes list opened, shown as it is; without it the recipe is loaded. */
  initialRecipe?: JsonMap;
}

/** One recipe: picture, description, nutrition, rating, ingredients, preparation and note. */
export function RecipeDetailScreen({ recipeId, initialRecipe }: RecipeDetailScreenProps) {
  const tv = useTv();
  const api = useApiService();
  const showSnackBar = useShowSnackBar();
  const isMounted = useIsMounted();
  // The list item only seeds the state: `useState` reads its argument on the first render, so a
  // later change of the prop does not replace the recipe shown.
  const [recipe, setRecipe] = useState<JsonMap | undefined>(initialRecipe);
  // True from the first frame exactly when the effect below is going to load, so the spinner is
  // there before the request starts.
  const [loading, setLoading] = useState(initialRecipe === undefined);
  const [error, setError] = useState<string | null>(null);
  // The score the service last accepted during this visit; null until then, which shows five empty
  // stars.
  const [myRating, setMyRating] = useState<number | null>(null);
  const [ratingBusy, setRatingBusy] = useState(false);
  // A ref beside `ratingBusy`, because state changes only with the next render: two quick taps
  // would both still see `ratingBusy` as false, while the ref is already set for the second.
  // `ratingBusy` only drives the spinner.
  const rating = useRef(false);
  // Remembers that the opening effect has run; a ref, since changing it needs no redraw.
  const started = useRef(false);
  // Stays 0 until the first layout event, so the page begins in the narrow layout.
  const [bodyWidth, setBodyWidth] = useState(0);

  // The request of a load; `fetchRecipe` shows the spinner first (the first load starts with it shown).
  const request = useCallback(async () => {
    // A failed call is caught here and turned into `error`, which is why callers can drop the
    // promise with `void`. The page may be left while the request is under way, so state is set
    // only after asking `isMounted`.
    try {
      const answer = await api.getRecipe(recipeId);
      if (isMounted()) setRecipe(answer);
    } catch (e) {
      if (isMounted()) setError(fixedFailureText(e, LOAD_FAILED));
    } finally {
      if (isMounted()) setLoading(false);
    }
  }, [api, recipeId, isMounted]);

  // Used by the retry. The old error has to be cleared, because an error wins over a recipe below:
  // without this, a successful retry would still show the failure.
  const fetchRecipe = () => {
    setLoading(true);
    setError(null);
    return request();
  };

  // Sends a score for the route's id, not for an id inside the map, and changes what is shown only
  // after the service has answered.
  const rate = async (score: number) => {
    // A tap while another rating is under way is dropped, not queued.
    if (rating.current) return;
    rating.current = true;
    setRatingBusy(true);
    try {
      const answer = await api.rateRecipe(recipeId, score);
      if (isMounted()) {
        // Set only on success, so after a failed rating the stars still show the earlier score.
        setMyRating(score);
        // The updater form merges into the map as it is when the answer arrives. An answer with
        // only `rating_count: 9` keeps an average of 4.26, so the page shows "4.3 ★" and "(9
        // hodnocení)".
        setRecipe((shown) => withRating(shown, answer));
      }
    } catch (e) {
      // A snack bar and not `error`, since `error` would replace the whole recipe with the failure
      // view.
      if (isMounted()) showSnackBar(fixedFailureText(e, RATING_FAILED));
    } finally {
      // Released on success and failure alike; otherwise one failed rating would block further
      // ones until the page is opened again.
      rating.current = false;
      if (isMounted()) setRatingBusy(false);
    }
  };

  useEffect(() => {
    // Once, when the page opens: the recipe shown is then changed only by ratings.
    if (!started.current && initialRecipe === undefined) void request();
    // Set even when nothing was loaded, so that a new `request`, made when `api` or `recipeId`
    // changes, does not load over the recipe already shown.
    started.current = true;
  }, [initialRecipe, request]);

  let body;
  // The order of the cases matters: loading comes first so that a retry shows the spinner, and an
  // error comes before the recipe. Having neither a recipe nor an error also counts as loading,
  // which keeps the body from being blank.
  if (loading || (recipe === undefined && error === null)) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={accentBlue} testID="recipe-loading" />
      </View>
    );
  } else if (error !== null) {
    body = <ErrorView message={error} onRetry={() => void fetchRecipe()} />;
  } else if (recipe !== undefined) {
    // Built once and placed in either layout, so both show the same sections.
    const content = (
      <RecipeContent
        recipe={recipe}
        myRating={myRating}
        ratingBusy={ratingBusy}
        onRate={(score) => void rate(score)}
      />
    );
    // A photo address of blanks only becomes an empty text here and then counts as no picture.
    const photoUrl = trimmedText(recipe, 'photo_url');
    // The measured width of the body decides, not that of the window: 719 is narrow, 720 is wide.
    // The narrow layout leaves out the picture block with its padding when the address cannot be
    // used, whereas the wide one keeps its column and fills it with the placeholder.
    body = isWideLayout(bodyWidth) ? (
      <ScrollView contentContainerStyle={styles.wide} testID="recipe-wide">
        <View style={styles.wideRow}>
          <View style={styles.grow}>{content}</View>
          <View style={styles.wideColumn}>
            <RecipeImage photoUrl={photoUrl} placeholder />
          </View>
        </View>
      </ScrollView>
    ) : (
      <ScrollView testID="recipe-narrow">
        {pictureAddress(photoUrl, apiBaseUrl()) !== null ? (
          <View style={styles.narrowPicture}>
            <RecipeImage photoUrl={photoUrl} placeholder={false} />
          </View>
        ) : null}
        <View style={styles.narrowContent}>{content}</View>
      </ScrollView>
    );
  }

  // The body's wrapper is drawn in each state, spinner and failure included, so its width is
  // usually measured before the recipe appears. The badge needs a readable true in `is_public`;
  // the text 'true' does not bring it up.
  return (
    <View style={[styles.fill, { backgroundColor: tv.bg }]}>
      <AppBar
        title={recipeName(recipe)}
        actions={
          recipe !== undefined && readBool(recipe, 'is_public') === true ? (
            <View style={styles.sharedBadge} testID="recipe-shared-badge">
              <GlobeSimpleIcon size={14} color={tv.inkMuted} />
              <TvText style={[styles.small, { color: tv.inkMuted }]}>Sdílený recept</TvText>
            </View>
          ) : null
        }
      />
      <View
        style={styles.fill}
        onLayout={(e: LayoutChangeEvent) => setBodyWidth(e.nativeEvent.layout.width)}
        testID="recipe-body"
      >
        {body}
      </View>
    </View>
  );
}

/**
 * The picture at 4:3 with its shadow, or what stands in: in the wide layout a placeholder box when
 * there is no picture; a picture that fails to load says so in its frame.
 */
function RecipeImage({ photoUrl, placeholder }: { photoUrl: string; placeholder: boolean }) {
  const tv = useTv();
  // Given to `RecipePicture` as its fallback, so it fills the same 4:3 frame and the page does not
  // jump when loading fails.
  const failed = (
    <View style={[styles.pictureFill, styles.centered, { backgroundColor: tv.surfaceMuted }]}>
      <ImageIcon size={36} color={tv.inkMuted} />
      <TvText style={[styles.small, styles.gap8, { color: tv.inkMuted }]}>
        Obrázek se nepodařilo načíst
      </TvText>
    </View>
  );
  // Stands outside the frame, with a fixed height of 240 and no shadow.
  const empty = (
    <View
      style={[
        styles.emptyPicture,
        styles.centered,
        { backgroundColor: tv.surfaceMuted, borderColor: tv.line },
      ]}
      testID="recipe-picture-empty"
    >
      <ImageIcon size={40} color={tv.inkMuted} />
      <TvText style={[styles.gap8, { color: tv.inkMuted }]}>Obrázek zatím není nahraný</TvText>
    </View>
  );
  // The outer view sets the ratio and carries the shadow, while the picture inside clips its own
  // rounded corners. The shadow's opacity of 18 / 255 is about 0.07.
  const frame = (
    <View style={[styles.pictureFrame, { boxShadow: `0px 4px 16px 0px ${withAlpha(tv.ink, 18 / 255)}` }]}>
      <RecipePicture
        photoUrl={photoUrl}
        style={styles.pictureFill}
        fallback={failed}
        testID="recipe-picture"
      />
    </View>
  );
  // An address the app will not load counts as no picture.
  if (pictureAddress(photoUrl, apiBaseUrl()) === null) return placeholder ? empty : null;
  return frame;
}

/**
 * Lays out the sections in a fixed order. A section whose text trims to nothing disappears
 * together with its heading, while the nutrition table and the rating card are drawn for any
 * recipe and mark missing values themselves.
 */
function RecipeContent({
  recipe,
  myRating,
  ratingBusy,
  onRate,
}: {
  recipe: JsonMap;
  myRating: number | null;
  ratingBusy: boolean;
  onRate: (score: number) => void;
}) {
  const tv = useTv();
  const description = trimmedText(recipe, 'description');
  // Anything but an array counts as an empty list, and with an empty list `ingredients_text` takes
  // its place. If both are empty, the whole section is left out.
  const ingredients = Array.isArray(recipe.ingredients) ? readMapList(recipe, 'ingredients') : [];
  const ingredientsText = trimmedText(recipe, 'ingredients_text');
  const instructions = trimmedText(recipe, 'instructions');
  const note = trimmedText(recipe, 'note');
  // React Native takes `lineHeight` in absolute units, not as a factor, so the factor is
  // multiplied by the font size: 14 * 1.5 gives 21. A change of font size has to be made in these
  // products too.
  return (
    <View style={styles.content}>
      {description !== '' ? (
        <TvText style={[styles.section, { color: tv.inkSoft, lineHeight: 14 * 1.5 }]}>{description}</TvText>
      ) : null}
      <TvEyebrow text="Nutriční hodnoty" />
      <View style={[styles.gap12, styles.section]}>
        <NutritionTable recipe={recipe} />
      </View>
      <View style={styles.section}>
        <RatingSection recipe={recipe} myRating={myRating} busy={ratingBusy} onRate={onRate} />
      </View>
      {ingredients.length > 0 || ingredientsText !== '' ? (
        <View style={styles.section}>
          <TvEyebrow text="Ingredience" />
          <View style={styles.gap12}>
            {ingredients.length > 0 ? (
              ingredients.map((ingredient, index) => <IngredientRow key={index} ingredient={ingredient} />)
            ) : (
              <TvText style={{ lineHeight: 14 * 1.6 }}>{ingredientsText}</TvText>
            )}
          </View>
        </View>
      ) : null}
      {instructions !== '' ? (
        <View style={styles.section}>
          <TvEyebrow text="Postup" />
          <TvText style={[styles.gap12, { lineHeight: 14 * 1.7 }]}>{instructions}</TvText>
        </View>
      ) : null}
      {note !== '' ? (
        <View style={[styles.note, { backgroundColor: tv.surfaceMuted }]}>
          <TvText style={[styles.small13, { color: tv.inkMuted, lineHeight: 13 * 1.5 }]}>{note}</TvText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Prints the amount without rounding, so 120.5 shows as "120.5 g". A missing amount leaves a dash
 * before the unit and a missing name leaves an empty text; the row itself stays.
 */
function IngredientRow({ ingredient }: { ingredient: JsonMap }) {
  const tv = useTv();
  const amount = printAsArrived(ingredient.amount_g) ?? MISSING;
  return (
    <View style={styles.ingredientRow} testID="ingredient-row">
      <View style={[styles.dot, { backgroundColor: tv.inkMuted }]} />
      <TvText style={styles.grow}>{readText(ingredient, 'food_name') ?? ''}</TvText>
      <TvText style={[styles.small13, { color: tv.inkMuted }]}>{`${amount} g`}</TvText>
    </View>
  );
}

/**
 * Each `key` is used three times: as the map key of the whole recipe, with `_per_serving` added as
 * the key of one portion, and in the row's test id. The decimals apply to both columns: 620 shows
 * as "620 kcal", 86.25 as "86.3 g".
 */
const NUTRITION_ROWS: readonly { label: string; key: string; decimals: number; unit: string }[] = [
  { label: 'Energie', key: 'energy_kcal', decimals: 0, unit: 'kcal' },
  { label: 'Sacharidy', key: 'carbs', decimals: 1, unit: 'g' },
  { label: 'Bílkoviny', key: 'protein', decimals: 1, unit: 'g' },
  { label: 'Tuky', key: 'fat', decimals: 1, unit: 'g' },
  { label: 'Vláknina', key: 'fiber', decimals: 1, unit: 'g' },
];

/** The whole recipe beside one portion, as the service computed both. */
function NutritionTable({ recipe }: { recipe: JsonMap }) {
  const tv = useTv();
  // Needed only for the column heading. Neither column is calculated from it, so an unreadable
  // number of servings puts a dash in the heading and leaves the figures alone.
  const servings = readWholePart(recipe, 'servings');
  // One element placed several times, which React allows because elements are never changed once
  // made.
  const divider = <View style={[styles.divider, { backgroundColor: tv.line }]} />;
  return (
    <TvCard bordered padding={16} testID="nutrition-table">
      <View style={styles.tableRow}>
        <View style={styles.grow} />
        <View style={styles.wholeColumn}>
          <TvText style={[styles.small13, styles.centerText, { color: tv.inkMuted, lineHeight: 13 * 1.3 }]}>
            {`Celý recept\n(${servings ?? MISSING} porcí)`}
          </TvText>
        </View>
        <View style={styles.portionColumn}>
          <TvText weight="600" style={[styles.small13, styles.centerText, { color: tv.inkSoft }]}>
            Na 1 porci
          </TvText>
        </View>
      </View>
      <View style={styles.gap8} />
      {divider}
      {NUTRITION_ROWS.map((row) => (
        <Fragment key={row.key}>
          <View style={[styles.tableRow, styles.tableCells]} testID={`nutrition-${row.key}`}>
            <TvText style={styles.grow}>{row.label}</TvText>
            <TvText style={[styles.wholeColumn, styles.centerText, { color: tv.inkMuted }]}>
              {`${figure(recipe, row.key, row.decimals)} ${row.unit}`}
            </TvText>
            <TvText weight="600" style={[styles.portionColumn, styles.centerText]}>
              {`${figure(recipe, `${row.key}_per_serving`, row.decimals)} ${row.unit}`}
            </TvText>
          </View>
          {divider}
        </Fragment>
      ))}
    </TvCard>
  );
}

/**
 * Two different ratings meet here: the figure above is the recipe's average, while the stars are
 * the user's own score from this visit. During sending the spinner takes the place of the stars,
 * so they cannot be tapped.
 */
function RatingSection({
  recipe,
  myRating,
  busy,
  onRate,
}: {
  recipe: JsonMap;
  myRating: number | null;
  busy: boolean;
  onRate: (score: number) => void;
}) {
  const tv = useTv();
  // Null when there is not at least one whole rating, even if the map holds an average; that case
  // shows "Bez hodnocení".
  const rating = ratingShown(recipe);
  return (
    <TvCard bordered padding={16} testID="rating-section">
      <View style={styles.ratingRow}>
        {rating === null ? (
          <TvText weight="700" style={[styles.ratingFigure, { color: tv.inkMuted }]}>
            Bez hodnocení
          </TvText>
        ) : (
          <>
            <TvText weight="700" style={[styles.ratingFigure, { color: STAR_AMBER }]}>
              {`${rating.averageText} ★`}
            </TvText>
            <TvText style={[styles.small13, { color: tv.inkMuted }]}>{`(${rating.count} hodnocení)`}</TvText>
          </>
        )}
      </View>
      <TvText style={[styles.gap12, { color: tv.inkSoft }]}>Vaše hodnocení:</TvText>
      <View style={styles.gap8}>
        {busy ? (
          <ActivityIndicator size={20} color={accentBlue} testID="rating-busy" />
        ) : (
          <Stars filled={myRating ?? 0} size={28} gap={6} onRate={onRate} />
        )}
      </View>
    </TvCard>
  );
}

/**
 * The heading and the rows of the nutrition table share `wholeColumn` and `portionColumn`, which
 * keeps the columns aligned, so the widths must be changed here and not on single cells. The `gap`
 * styles are top margins, used on texts and also on an empty view as a spacer.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centered: { alignItems: 'center', justifyContent: 'center' },
  wide: { paddingLeft: 24, paddingTop: 20, paddingRight: 24, paddingBottom: 48 },
  wideRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 24 },
  wideColumn: { width: 400 },
  narrowPicture: { paddingLeft: 16, paddingTop: 16, paddingRight: 16 },
  narrowContent: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 48 },
  content: { alignItems: 'stretch' },
  section: { marginBottom: 20 },
  gap8: { marginTop: 8 },
  gap12: { marginTop: 12 },
  small: { fontSize: 12 },
  small13: { fontSize: 13 },
  sharedBadge: { flexDirection: 'row', alignItems: 'center', gap: 4, marginRight: 16 },
  pictureFrame: { aspectRatio: 4 / 3, borderRadius: 20 },
  pictureFill: { width: '100%', height: '100%', borderRadius: 20, overflow: 'hidden' },
  emptyPicture: { height: 240, borderWidth: 1, borderRadius: 20 },
  ingredientRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginBottom: 8 },
  dot: { width: 5, height: 5, borderRadius: 2.5, marginTop: 7 },
  note: { padding: 16, borderRadius: 14 },
  tableRow: { flexDirection: 'row', alignItems: 'center' },
  tableCells: { paddingVertical: 8 },
  wholeColumn: { width: 120 },
  portionColumn: { width: 100 },
  centerText: { textAlign: 'center' },
  divider: { height: 1 },
  ratingRow: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  ratingFigure: { fontSize: 16 },
});
