/*
 * Loads the recipes through `useDataScreen` and hands the resulting state to `ListScreen`, which
 * displays it together with the header, the empty card and the cards. The raw JSON maps are kept
 * as they arrive; each card reads its own fields through the helpers of `recipe_model`, so an
 * unreadable value costs one pill or line and not the whole list. Navigation starts here as well:
 * a card passes its map along to the detail page, and the list loads again once the new-recipe
 * page has closed.
 */
import { CookingPotIcon } from 'phosphor-react-native/src/icons/CookingPot';
import { GlobeSimpleIcon } from 'phosphor-react-native/src/icons/GlobeSimple';
import { PlusIcon } from 'phosphor-react-native/src/icons/Plus';
import { Pressable, StyleSheet, View } from 'react-native';

import { appRouter } from '@/router';
import { TvButton, TvCard, TvText, useTv } from '@/theme';
import { readBool, readId, readMapList, readText, type JsonMap } from '@/utils/json';
import { ListScreen } from '@/widgets/list_screen';
import { MiniPill } from '@/widgets/pill';
import { useDataScreen } from '@/widgets/use_data_screen';

import { figure, ratingShown, recipeName, servingsAsArrived } from './recipe_model';
import { RecipePicture } from './recipe_picture';
import { Stars } from './recipe_stars';

/** "Recepty": the active person's recipes and the shared ones, one card each. */
export function RecipesScreen() {
  const tv = useTv();
  // null until a load has succeeded: a failed first load is no empty list.
  const recipes = useDataScreen<JsonMap[] | null>({
    load: async (api) => readMapList(await api.getRecipes(), 'results'),
    initial: null,
    errorText: 'Recepty se nepodařilo načíst.',
    // The list is the person's when it loads; it does not follow a switch while shown.
    followProfile: false,
  });
  // `items` has three states: null before any successful load, an empty array when there are no
  // recipes, and a filled one. The rendering below depends on telling the first two apart.
  const { data: items, reload: load, isMounted } = recipes;

  // The map travels with the route, so the detail page receives what the card already had. Recipe
  // 5 opens `/recipe/5`; without a readable id there is no path to build, and nothing happens.
  const openDetail = (recipe: JsonMap) => {
    const id = readId(recipe);
    if (id === undefined) return;
    void appRouter.push(`/recipe/${id}`, recipe);
  };

  // The promise from `push` settles when the opened page closes, which is why the reload comes
  // after the `await`. Loading before it would miss the recipe just saved.
  const add = async () => {
    // Saved, cancelled or left by Back: the list loads again either way.
    await appRouter.push('/recipes/add');
    // The wait lasts as long as the other page is open, so this screen may have been unmounted
    // meanwhile.
    if (isMounted()) void load();
  };

  // While `items` is null, `items?.length` is undefined and not 0, so a failed first load never
  // brings up the empty card. Cards are keyed by position because a recipe may lack an id. A card
  // may therefore be reused for another recipe after a reload; `RecipePicture` copes with that by
  // comparing the failed address with the present one.
  return (
    <ListScreen
      title="Recepty"
      menu
      load={recipes}
      errorView="nothingShown"
      loadingTestID="recipes-loading"
      contentStyle={styles.list}
      stateStyle={styles.content}
      header={
        <>
          <TvText style={{ color: tv.inkMuted }}>Vlastní recepty a inspirace.</TvText>
          <TvButton
            label="Přidat recept"
            icon={PlusIcon}
            onPress={() => void add()}
            style={styles.addButton}
            testID="recipes-add"
          />
        </>
      }
      empty={items?.length === 0 ? <EmptyCard /> : null}
    >
      {(items ?? []).map((recipe, index) => (
        <RecipeCard key={index} recipe={recipe} onPress={() => openDetail(recipe)} />
      ))}
    </ListScreen>
  );
}

/**
 * Rendered only for a loaded list of length zero; the button for adding a recipe is in the
 * screen's header, not here.
 */
function EmptyCard() {
  const tv = useTv();
  return (
    <TvCard bordered padding={24} testID="recipes-empty">
      <View style={styles.emptyColumn}>
        <CookingPotIcon size={48} color={tv.inkMuted} />
        <TvText weight="600" style={[styles.emptyTitle, { color: tv.ink }]}>
          Zatím nemáte uložený žádný recept.
        </TvText>
        <TvText style={[styles.emptyLine, { color: tv.inkMuted }]}>
          Přidejte si vlastní recepty pro rychlejší zadávání jídla.
        </TvText>
      </View>
    </TvCard>
  );
}

/** One recipe: name, description, the three pills and the stars beside its thumbnail. */
function RecipeCard({ recipe, onPress }: { recipe: JsonMap; onPress: () => void }) {
  // Every value is derived from the map at render time and the card keeps no state, so a reload
  // with new maps is enough to update it.
  const tv = useTv();
  const name = recipeName(recipe);
  // A missing description and an empty one both end up as '', and the line is then left out
  // altogether.
  const description = readText(recipe, 'description') ?? '';
  // A recipe without an id cannot be opened.
  const openable = readId(recipe) !== undefined;
  // The press is disabled under the same id condition that `openDetail` checks, so a card that
  // leads nowhere is not announced as a button. The globe needs `is_public` to read as exactly
  // true; an unreadable value shows none. Energy and carbohydrates are rounded to whole numbers,
  // 312.6 becoming "313 kcal/p.", and a missing one gives "— kcal/p.".
  return (
    <Pressable
      onPress={openable ? onPress : undefined}
      disabled={!openable}
      accessibilityRole={openable ? 'button' : undefined}
      accessibilityLabel={name}
      style={styles.cardGap}
      testID="recipe-card"
    >
      <TvCard bordered padding={0}>
        <View style={styles.cardRow}>
          <View style={styles.cardText}>
            <View style={styles.nameRow}>
              <TvText weight="600" style={[styles.grow, { color: tv.ink }]}>
                {name}
              </TvText>
              {readBool(recipe, 'is_public') === true ? (
                <GlobeSimpleIcon size={14} color={tv.inkMuted} testID="recipe-shared" />
              ) : null}
            </View>
            {description !== '' ? (
              <TvText
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[styles.description, { color: tv.inkMuted }]}
              >
                {description}
              </TvText>
            ) : null}
            <View style={styles.pills}>
              <MiniPill text={`${servingsAsArrived(recipe)} porcí`} />
              <MiniPill text={`${figure(recipe, 'energy_kcal_per_serving', 0)} kcal/p.`} />
              <MiniPill text={`${figure(recipe, 'carbs_per_serving', 0)} g S`} />
            </View>
            <View style={styles.stars}>
              <StarRow recipe={recipe} />
            </View>
          </View>
          <Thumbnail photoUrl={recipe.photo_url} />
        </View>
      </TvCard>
    </Pressable>
  );
}

/**
 * Stars and text round the same average separately: 4.5 fills five stars while the text reads
 * "4.5". With a count but no readable average, five outlined stars stand beside "—".
 */
function StarRow({ recipe }: { recipe: JsonMap }) {
  const tv = useTv();
  const rating = ratingShown(recipe);
  if (rating === null) {
    return <TvText style={[styles.small, { color: tv.inkMuted }]}>Bez hodnocení</TvText>;
  }
  return (
    <View style={styles.starRow}>
      <Stars filled={rating.filledStars} size={14} gap={0} />
      <TvText style={[styles.small, { color: tv.inkMuted }]}>{rating.averageText}</TvText>
    </View>
  );
}

/**
 * The placeholder uses the same `thumb` style as the picture, so the card's layout does not shift
 * when a picture is missing or fails to load.
 */
function Thumbnail({ photoUrl }: { photoUrl: unknown }) {
  const tv = useTv();
  const placeholder = (
    <View style={[styles.thumb, { backgroundColor: tv.surfaceMuted }]} testID="recipe-thumb-placeholder">
      <CookingPotIcon size={28} color={tv.inkMuted} />
    </View>
  );
  return (
    <RecipePicture photoUrl={photoUrl} style={styles.thumb} fallback={placeholder} testID="recipe-thumb" />
  );
}

/**
 * `cardText` takes the width left over by the fixed 80-point thumbnail. Since it aligns its
 * children to the start, `nameRow` needs its own `stretch`; otherwise the row would shrink to its
 * content and the globe would not sit at the right edge.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 20, paddingVertical: 16, flexGrow: 1 },
  addButton: { marginTop: 16 },
  content: { marginTop: 20, flexGrow: 1 },
  emptyColumn: { alignItems: 'center' },
  emptyTitle: { marginTop: 12, textAlign: 'center' },
  emptyLine: { marginTop: 8, textAlign: 'center' },
  cardGap: { marginBottom: 12 },
  cardRow: { flexDirection: 'row', alignItems: 'flex-start' },
  cardText: { flex: 1, padding: 12, alignItems: 'flex-start' },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, alignSelf: 'stretch' },
  grow: { flex: 1 },
  description: { marginTop: 2 },
  pills: { marginTop: 8, flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4 },
  stars: { marginTop: 8 },
  starRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  small: { fontSize: 11 },
  thumb: {
    width: 80,
    height: 80,
    borderTopRightRadius: 14,
    borderBottomRightRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
