/*
 * Shows the detail page of one food product, with a spinner, an error with retry, or the content
 * in a narrow or wide layout. `fetchProduct` turns every outcome into an answer or a failure text,
 * and `show` writes that outcome into the state; the first load and the retry both take this path.
 * The body is then chosen from `loading`, `shownProduct` and the measured width, in that order.
 * Both layouts share `FoodContent` and differ in where the picture stands.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useApiService } from '@/providers';
import { accentBlue, TvCard, TvEyebrow, TvText, useTv } from '@/theme';
import { failureText } from '@/utils/failure_text';
import { type JsonMap } from '@/utils/json';
import { AppBar } from '@/widgets/app_bar';
import { ErrorView } from '@/widgets/error_view';
import { useIsMounted } from '@/widgets/use_data_screen';

import { nutritionRows, productTitle, textOf } from './food_product_values';
import { ProductPicture } from './product_picture';

/**
 * Compared with the measured width of the area under the app bar, not the window's; exactly 720 is
 * already wide.
 */
const WIDE_FROM = 720;
const NOT_FOUND = 'Potravinu se nepodařilo načíst.';

/**
 * One own product: shown at once from the map the list pushed, else fetched by its id. `id` is
 * undefined for a path that names no whole number.
 */
export function FoodProductDetailScreen({ id, product }: { id: number | undefined; product?: JsonMap }) {
  const tv = useTv();
  const api = useApiService();
  const isMounted = useIsMounted();
  // The `product` prop is read for the first render only; a later change of it does not replace
  // what is shown.
  const [shownProduct, setProduct] = useState<JsonMap | null>(product ?? null);
  // True only when a request will really be sent. With neither a product nor an id the page starts
  // on the error, without a spinner first.
  const [loading, setLoading] = useState(product === undefined && id !== undefined);
  const [error, setError] = useState<string | null>(
    id === undefined && product === undefined ? NOT_FOUND : null,
  );
  const [width, setWidth] = useState(0);

  // Catches its own failures and resolves with one of the two fields set, which is why the callers
  // chain `show` without a catch.
  const fetchProduct = useCallback(async (): Promise<{ answer?: JsonMap; failure?: string }> => {
    if (id === undefined) return { failure: NOT_FOUND };
    try {
      return { answer: await api.getFoodProduct(id) };
    } catch (e) {
      return { failure: failureText(e, NOT_FOUND) };
    }
  }, [api, id]);

  const show = useCallback(
    ({ answer, failure }: { answer?: JsonMap; failure?: string }) => {
      // The answer can arrive after the page was left; nothing is written then.
      if (!isMounted()) return;
      if (answer !== undefined) setProduct(answer);
      // A success clears an earlier error, and `loading` ends on both outcomes, so a failed retry
      // returns to the error view.
      setError(failure ?? null);
      setLoading(false);
    },
    [isMounted],
  );

  useEffect(() => {
    if (product === undefined) void fetchProduct().then(show);
    // Read once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  let body;
  // Tested first because `shownProduct` is also null during a fetch; in the other order the error
  // view would show while loading.
  if (loading)
    body = <ActivityIndicator color={accentBlue} style={styles.spinner} testID="product-loading" />;
  else if (shownProduct === null) {
    body = (
      <ErrorView
        message={error ?? NOT_FOUND}
        onRetry={() => {
          // Setting `loading` takes the error view away until the retry ends. Without an id the
          // retry sends nothing and ends with the same message.
          setLoading(true);
          setError(null);
          void fetchProduct().then(show);
        }}
      />
    );
  } else if (width >= WIDE_FROM) {
    // This layout keeps the picture's column even when the product has no photo, while the narrow
    // one leaves the picture out when `photo_url` is empty.
    body = (
      <ScrollView contentContainerStyle={[styles.page, styles.wide]}>
        <View style={styles.grow}>
          <FoodContent product={shownProduct} />
        </View>
        <ProductPicture
          photoUrl={shownProduct.photo_url}
          style={[styles.image, styles.wideImage]}
          iconSize={56}
        />
      </ScrollView>
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.page}>
        {textOf(shownProduct, 'photo_url') !== '' ? (
          <ProductPicture
            photoUrl={shownProduct.photo_url}
            style={styles.image}
            iconSize={56}
            testID="product-image"
          />
        ) : null}
        <FoodContent product={shownProduct} />
      </ScrollView>
    );
  }

  // The measured view is present in every state, so the width is usually known before the product
  // arrives. Until the first layout it is 0, which selects the narrow layout.
  return (
    <View style={[styles.fill, { backgroundColor: tv.bg }]}>
      <AppBar title={productTitle(shownProduct ?? {})} />
      <View style={styles.fill} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        {body}
      </View>
    </View>
  );
}

function FoodContent({ product }: { product: JsonMap }) {
  const tv = useTv();
  // Each pair is a text and its font size, and an empty text is skipped below. The EAN is tested
  // before its prefix is added, since "EAN: " alone would not be empty and would be drawn.
  const lines: [string, number][] = [
    [textOf(product, 'brand'), 15],
    [textOf(product, 'category'), 13],
    [textOf(product, 'ean') === '' ? '' : `EAN: ${textOf(product, 'ean')}`, 12],
  ];
  const note = textOf(product, 'note');
  // A `sub` row is indented, smaller and muted, and `second` is drawn only when it is defined. The
  // row's label is its React key, so labels must differ within one table.
  return (
    <View style={styles.content}>
      <TvText style={[styles.name, { color: tv.ink }]} weight="700">
        {productTitle(product)}
      </TvText>
      {lines.map(([text, size], index) =>
        text === '' ? null : (
          <TvText key={index} style={{ fontSize: size, color: tv.inkMuted }}>
            {text}
          </TvText>
        ),
      )}
      <TvCard bordered padding={16} style={styles.card} testID="nutrition-table">
        <TvEyebrow text="Nutriční hodnoty na 100 g" />
        {nutritionRows(product).map((row) => (
          <View key={row.label} style={[styles.row, row.sub ? styles.subRow : null]}>
            <TvText
              style={[{ color: row.sub ? tv.inkMuted : tv.ink }, row.sub ? styles.subLabel : styles.label]}
            >
              {row.label}
            </TvText>
            <View style={styles.values}>
              <TvText weight="600" style={[styles.label, { color: tv.ink }]}>
                {row.value}
              </TvText>
              {row.second !== undefined ? (
                <TvText style={[styles.second, { color: tv.inkMuted }]}>{row.second}</TvText>
              ) : null}
            </View>
          </View>
        ))}
      </TvCard>
      {note !== '' ? (
        <TvCard bordered padding={16} style={styles.card} testID="product-note">
          <TvEyebrow text="Poznámka" />
          <TvText style={{ color: tv.ink }}>{note}</TvText>
        </TvCard>
      ) : null}
    </View>
  );
}

/**
 * `aspectRatio: 1` derives the height from the width. `wideImage` comes later in the style array
 * and replaces the full width, so the wide picture is 340 × 340.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  spinner: { marginTop: 32 },
  page: { padding: 16, gap: 16 },
  wide: { flexDirection: 'row', alignItems: 'flex-start', gap: 24 },
  image: { width: '100%', aspectRatio: 1, borderRadius: 20 },
  wideImage: { width: 340 },
  content: { gap: 6 },
  name: { fontSize: 24 },
  card: { marginTop: 10, gap: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  subRow: { paddingLeft: 16 },
  label: { fontSize: 15 },
  subLabel: { fontSize: 13 },
  values: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  second: { fontSize: 12 },
});
