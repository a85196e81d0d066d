/*
 * Shows the account's own food products as a list filtered on the device, and leads to adding,
 * editing, deleting and scanning them. Data comes from one loader; after a change is stored, the
 * list is loaded again instead of being patched locally. A scanned code goes through three stages:
 * the loaded list, then the service's search, then either a dialog offering the hit or the product
 * dialog prefilled with the code. Which overlay is open is plain state, where null means closed.
 * Work that resumes after an await checks that the screen is still mounted before it touches state
 * or shows a message.
 */
import { BarcodeIcon } from 'phosphor-react-native/src/icons/Barcode';
import { MagnifyingGlassIcon } from 'phosphor-react-native/src/icons/MagnifyingGlass';
import { PackageIcon } from 'phosphor-react-native/src/icons/Package';
import { PencilSimpleIcon } from 'phosphor-react-native/src/icons/PencilSimple';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Dialog, Portal, TextInput } from 'react-native-paper';

import { useApiService } from '@/providers';
import { appRouter } from '@/router';
import { accentRed, TvButton, TvCard, TvText, TvTextInput, useTv } from '@/theme';
import { failureText } from '@/utils/failure_text';
import { readId, readMapList, type JsonMap } from '@/utils/json';
import { MISSING_VALUE } from '@/utils/numbers';
import { AppBarAction } from '@/widgets/app_bar';
import { useBarcodeScanner } from '@/widgets/barcode_scanner_sheet';
import { DeleteIconButton } from '@/widgets/delete_icon_button';
import { ListScreen } from '@/widgets/list_screen';
import { MiniPill } from '@/widgets/pill';
import { useShowSnackBar } from '@/widgets/snackbar_host';
import { useBusyAction } from '@/widgets/use_busy_action';
import { useDataScreen } from '@/widgets/use_data_screen';
import { useDialogMargins } from '@/widgets/layout';

import { FoodProductDialog, type FoodDialogSource } from './food_product_dialog';
import {
  filterProducts,
  foundProductBody,
  hitValue,
  productTitle,
  productWithEan,
  textOf,
} from './food_product_values';
import { ProductPicture } from './product_picture';

/**
 * Ends in a colon and a space because the service's message follows directly, as in 'Potraviny se
 * nepodařilo načíst: Výpadek'.
 */
const LOAD_FAILED = 'Potraviny se nepodařilo načíst: ';
const SCANNER = { title: 'Namiřte na EAN čárový kód', heightRatio: 0.6, frame: { width: 260, height: 130 } };

/** After `prefix`, the service's message; any other failure is a lost connection. */
const messageOf = (error: unknown, prefix: string) => failureText(error, 'Chyba připojení', prefix);

/**
 * Hands the item along with the route, so the detail has the data the list already holds. An item
 * without a readable id has no address to open, and a press on it does nothing.
 */
const openDetail = (item: JsonMap) => {
  const id = readId(item);
  if (id !== undefined) void appRouter.push(`/food-product/${id}`, item);
};

/** "Potraviny": the account's own food products, with a filter, an EAN scan and the product dialog. */
export function FoodProductsScreen() {
  const tv = useTv();
  const api = useApiService();
  const showSnackBar = useShowSnackBar();
  // One scanner serves the whole screen: the scan button uses it here, and the product dialog gets
  // the same scan function, so a single sheet is enough in the overlays.
  const scanner = useBarcodeScanner(SCANNER);
  const [search, setSearch] = useState('');
  // True while the service searches for a scanned code; it is joined with the list's own loading
  // flag further down.
  const [searchingEan, setSearchingEan] = useState(false);
  const [dialog, setDialog] = useState<(FoodDialogSource & { key: number }) | null>(null);
  // The scanned code is kept beside the hit because a hit may carry no code of its own, and both
  // saving and editing then fall back to the scanned one.
  const [found, setFound] = useState<{ hit: JsonMap; code: string } | null>(null);

  const products = useDataScreen<JsonMap[] | null>({
    // A reply that is no map with a 'results' list counts as a failed load, not as an empty list.
    load: async (service) => readMapList(await service.getFoodProducts(), 'results'),
    // Null until a load has succeeded: a failed first load is no empty list.
    initial: null,
    errorText: (e) => messageOf(e, LOAD_FAILED),
    followProfile: false,
  });
  const { data: items, error, reload: load, isMounted } = products;

  // A failed later load keeps the list and says why.
  useEffect(() => {
    // When the first load fails, items is still null and no snack bar appears, since the screen
    // body shows the error with its retry button. Depending on items too would repeat a standing
    // error whenever the list changed.
    if (error !== null && items !== null) showSnackBar(error);
    // Only a new failure is reported.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [error]);

  // Every opening starts afresh.
  const openings = useRef(0);
  // The source decides what the dialog starts with: nothing for a new product, an item to edit, or
  // prefilled values and a code from a scan.
  const showFoodDialog = (source: FoodDialogSource = {}) => {
    // The counter becomes the dialog's React key, so opening it again mounts a new instance and no
    // typed text survives. It lives in a ref because changing it needs no render of its own.
    openings.current += 1;
    setDialog({ ...source, key: openings.current });
  };

  // One deletion at a time: the delete buttons are disabled until it and its reload have ended.
  const removal = useBusyAction();
  // Runs inside the busy guard up to the end of the reload, so a tile that is already deleted
  // cannot be pressed again while it is still on the screen.
  const deleteProduct = (id: number) =>
    removal.run(async () => {
      try {
        await api.deleteFoodProduct(id);
        await load();
        // The user may have left during the two awaits; a message about this list would then
        // appear over another screen.
        if (isMounted()) showSnackBar('Potravina smazána.');
      } catch (e) {
        if (isMounted()) showSnackBar(messageOf(e, 'Chyba mazání: '));
      }
    });

  // Looks for the code in the user's own list first, which needs no request, and asks the service
  // just when it is not there.
  const scanEan = async () => {
    const code = await scanner.scan();
    // Undefined means the scanner was closed without a code, for example after a refused camera
    // permission.
    if (code === undefined || code === '' || !isMounted()) return;
    // Before a first successful load there is no list to compare with, so the code goes straight
    // to the search.
    const own = productWithEan(items ?? [], code);
    if (own !== undefined) {
      // An unnamed product is called by its code here: a scan of 555 held by a nameless item reads
      // 'Potravina „555" je už ve vašem seznamu.'
      const name = textOf(own, 'name');
      showSnackBar(
        `Potravina „${name === '' ? code : name}" je už ve vašem seznamu.`,
        Number.POSITIVE_INFINITY,
        {
          action: { label: 'Zobrazit', onPress: () => openDetail(own) },
        },
      );
      // Stops before the search; otherwise the user would also be offered to store a product
      // already in the list.
      return;
    }
    setSearchingEan(true);
    try {
      // Several hits may come back, but the first one is offered and the rest are ignored.
      const hits = readMapList(await api.searchFoodByEan(code), 'results');
      if (!isMounted()) return;
      const first = hits[0];
      if (first !== undefined) setFound({ hit: first, code });
      else showFoodDialog({ prefilledEan: code });
    } catch (e) {
      // A failed search still opens the product dialog with the code, so the scan is not lost and
      // the product can be typed in by hand.
      if (!isMounted()) return;
      showSnackBar(messageOf(e, 'Chyba hledání EAN: '));
      showFoodDialog({ prefilledEan: code });
    } finally {
      // Stands in finally so that the loading state ends after a hit, after no hit and after a
      // failure alike.
      if (isMounted()) setSearchingEan(false);
    }
  };

  // Stores a search hit without opening the form. The body comes from foundProductBody, so a hit
  // with a null EAN is saved under the scanned code and the next scan of it finds the product in
  // the list.
  const saveFoundProduct = async (hit: JsonMap, code: string) => {
    try {
      await api.addFoodProduct(foundProductBody(hit, code));
      await load();
      const name = textOf(hit, 'name');
      if (isMounted()) showSnackBar(`„${name === '' ? 'Potravina' : name}" uložena.`);
    } catch (e) {
      if (isMounted()) showSnackBar(messageOf(e, 'Chyba ukládání: '));
    }
  };

  // The dialog says whether this was an edit. A product created by the first save and patched by a
  // second one after a failed photo upload still counts as new and reads 'Potravina uložena.'
  const onSaved = async (edited: boolean) => {
    await load();
    if (isMounted()) showSnackBar(edited ? 'Potravina upravena.' : 'Potravina uložena.');
  };

  // Derived on each render, so typing filters at once without a request. It is also empty before
  // the first successful load, which is why the empty card further down checks items for null as
  // well.
  const shown = filterProducts(items ?? [], search);
  return (
    <ListScreen
      title="Potraviny"
      menu
      actions={<AppBarAction icon={BarcodeIcon} label="Skenovat EAN" onPress={() => void scanEan()} />}
      load={{ ...products, loading: products.loading || searchingEan }}
      errorView="nothingShown"
      loadingTestID="products-loading"
      contentStyle={styles.list}
      keepTapsWithKeyboard
      header={
        <>
          <TvText style={[styles.intro, { color: tv.inkMuted }]}>
            Vaše vlastní potraviny pro rychlé zadávání do deníku. Jsou sdílené mezi uživateli, zde vidíte jen
            ty své.
          </TvText>
          <View style={styles.searchRow}>
            <TvTextInput
              label="Hledat potravinu nebo EAN"
              accessibilityLabel="Hledat potravinu nebo EAN"
              value={search}
              onChangeText={setSearch}
              autoCorrect={false}
              left={
                <TextInput.Icon
                  icon={({ size }) => <MagnifyingGlassIcon size={size} color={tv.inkMuted} />}
                />
              }
              style={styles.grow}
              testID="products-search"
            />
            <Pressable
              onPress={() => void scanEan()}
              accessibilityRole="button"
              accessibilityLabel="Skenovat EAN čárový kód"
              style={[styles.scanButton, { backgroundColor: tv.surfaceMuted, borderColor: tv.line }]}
              testID="products-scan"
            >
              <BarcodeIcon size={24} color={tv.inkSoft} />
            </Pressable>
          </View>
        </>
      }
      empty={items !== null && shown.length === 0 ? <EmptyCard anyProducts={items.length > 0} /> : null}
      fab={{ label: 'Přidat', onPress: () => showFoodDialog(), testID: 'products-add' }}
      overlays={
        <>
          {scanner.sheet}
          {found !== null ? (
            <EanFoundDialog
              hit={found.hit}
              onCancel={() => setFound(null)}
              onEdit={() => {
                // Closing first does not lose the hit: found in this closure is the value of the
                // current render, and the setter affects a later one.
                setFound(null);
                // A code is passed just when the hit has none. With a null EAN the scanned code
                // goes along; with '111' it is undefined, so the hit's own code stays.
                showFoodDialog({
                  prefilled: found.hit,
                  prefilledEan: textOf(found.hit, 'ean') === '' ? found.code : undefined,
                });
              }}
              onSave={() => {
                // The offer closes before the request ends, so its save button cannot be pressed
                // twice; the outcome is told by a snack bar.
                setFound(null);
                void saveFoundProduct(found.hit, found.code);
              }}
              code={found.code}
            />
          ) : null}
          {dialog !== null ? (
            <FoodProductDialog
              key={dialog.key}
              source={dialog}
              onClose={() => setDialog(null)}
              onSaved={onSaved}
              scanCode={scanner.scan}
            />
          ) : null}
        </>
      }
    >
      {shown.map((item, index) => {
        // Without an id there is nothing to edit or delete by, so both buttons are left out. The
        // key then falls back to the position, with an 'i' in front so that position 3 cannot
        // clash with id 3.
        const id = readId(item);
        return (
          <ProductTile
            key={id ?? `i${index}`}
            item={item}
            onEdit={id === undefined ? undefined : () => showFoodDialog({ item })}
            onDelete={id === undefined ? undefined : () => void deleteProduct(id)}
            deleting={removal.busy}
          />
        );
      })}
    </ListScreen>
  );
}

/**
 * Tells two kinds of emptiness apart: a filter that matches nothing, and an account without any
 * products yet.
 */
function EmptyCard({ anyProducts }: { anyProducts: boolean }) {
  const tv = useTv();
  return (
    <TvCard bordered padding={24} testID="products-empty">
      <View style={styles.emptyContent}>
        <PackageIcon size={44} color={tv.inkMuted} />
        <TvText style={[styles.emptyTitle, { color: tv.ink }]} weight="600">
          {anyProducts ? 'Nic neodpovídá hledání.' : 'Zatím nemáte uloženou žádnou potravinu.'}
        </TvText>
        <TvText style={[styles.emptyLine, { color: tv.inkMuted }]}>
          Přidejte si vlastní jídla, nebo naskenujte EAN z obalu.
        </TvText>
      </View>
    </TvCard>
  );
}

/**
 * The text and the picture both open the detail. The picture is hidden from screen readers, which
 * would otherwise meet the same target twice, the second time without a label.
 */
function ProductTile({
  item,
  onEdit,
  onDelete,
  deleting,
}: {
  item: JsonMap;
  /**
   * Left undefined for an item without an id, which removes the button instead of disabling it.
   */
  onEdit?: () => void;
  onDelete?: () => void;
  /**
   * One flag for the whole list: while any deletion runs, the delete buttons of all tiles are
   * disabled.
   */
  deleting: boolean;
}) {
  const tv = useTv();
  const brand = textOf(item, 'brand');
  const ean = textOf(item, 'ean');
  // A value that is missing shows the dash before its unit.
  const value = (key: string) => textOf(item, key) || MISSING_VALUE;
  // The texts double as React keys and stay distinct even when the values are equal, because the
  // endings differ: '— g S', '— g B' and '— g T'. A value of '0' is a non-empty text, so it is
  // shown and not replaced by the dash.
  const pills = [
    `${value('energy_kcal')} kcal`,
    `${value('carbs')} g S`,
    `${value('protein')} g B`,
    `${value('fat')} g T`,
  ];
  return (
    <TvCard bordered padding={0} testID="product-tile">
      <View style={styles.tileRow}>
        <Pressable onPress={() => openDetail(item)} accessibilityRole="button" style={styles.tileText}>
          <TvText style={[styles.tileName, { color: tv.ink }]} weight="700">
            {productTitle(item)}
          </TvText>
          {brand !== '' ? <TvText style={[styles.tileBrand, { color: tv.inkMuted }]}>{brand}</TvText> : null}
          {ean !== '' ? (
            <TvText style={[styles.tileEan, { color: tv.inkMuted }]}>{`EAN ${ean}`}</TvText>
          ) : null}
          <View style={styles.pills}>
            {pills.map((pill) => (
              <MiniPill key={pill} text={pill} />
            ))}
          </View>
        </Pressable>
        {onEdit !== undefined ? (
          <Pressable
            onPress={onEdit}
            accessibilityRole="button"
            accessibilityLabel="Upravit"
            hitSlop={6}
            style={styles.iconButton}
            testID="product-edit"
          >
            <PencilSimpleIcon size={20} color={tv.inkSoft} />
          </Pressable>
        ) : null}
        {onDelete !== undefined ? (
          <DeleteIconButton
            label="Smazat"
            size={20}
            color={accentRed}
            onPress={onDelete}
            disabled={deleting}
            testID="product-delete"
          />
        ) : null}
        <Pressable
          onPress={() => openDetail(item)}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <ProductPicture photoUrl={item.photo_url} style={styles.thumb} testID="product-thumb" />
        </Pressable>
      </View>
    </TvCard>
  );
}

/**
 * Holds no state of its own. The parent mounts it while a hit is waiting and takes it away on any
 * of the three choices, so it can be permanently visible here.
 */
function EanFoundDialog({
  hit,
  code,
  onCancel,
  onEdit,
  onSave,
}: {
  hit: JsonMap;
  code: string;
  onCancel: () => void;
  onEdit: () => void;
  onSave: () => void;
}) {
  const tv = useTv();
  const margins = useDialogMargins();
  // With no name the title falls back to the scanned code, which identifies the product better
  // than a general word would.
  const name = textOf(hit, 'name');
  const brand = textOf(hit, 'brand');
  const ean = textOf(hit, 'ean');
  // Missing values read '– g' here, with a shorter dash than in the tiles; the screen test counts
  // these texts exactly.
  const rows: [string, string][] = [
    ['Energie', hitValue(hit, 'energy_kcal', 'kcal')],
    ['Sacharidy', hitValue(hit, 'carbs', 'g')],
    ['Bílkoviny', hitValue(hit, 'protein', 'g')],
    ['Tuky', hitValue(hit, 'fat', 'g')],
  ];
  // The portal draws the dialog above the list. Dismissing it by a tap outside or the back button
  // counts as cancelling, and nothing is stored.
  return (
    <Portal>
      <Dialog
        visible
        onDismiss={onCancel}
        style={[styles.foundDialog, { backgroundColor: tv.surface }, margins]}
        testID="ean-found-dialog"
      >
        <Dialog.Title style={{ color: tv.ink }}>Potravina nalezena</Dialog.Title>
        <Dialog.Content style={styles.foundContent}>
          <TvText weight="700" style={{ color: tv.ink }}>
            {name === '' ? code : name}
          </TvText>
          {brand !== '' ? <TvText style={{ color: tv.inkMuted }}>{brand}</TvText> : null}
          {rows.map(([label, value]) => (
            <View key={label} style={styles.foundRow}>
              <TvText style={{ color: tv.ink }}>{label}</TvText>
              <TvText weight="600" style={{ color: tv.ink }}>
                {value}
              </TvText>
            </View>
          ))}
          {ean !== '' ? (
            <TvText style={[styles.tileEan, { color: tv.inkMuted }]}>{`EAN: ${ean}`}</TvText>
          ) : null}
          <TvText style={{ color: tv.ink }}>Chcete tuto potravinu uložit do vaší osobní databáze?</TvText>
        </Dialog.Content>
        <Dialog.Actions style={styles.foundActions}>
          <TvButton variant="text" label="Zrušit" onPress={onCancel} />
          <TvButton variant="text" label="Upravit a uložit" onPress={onEdit} />
          <TvButton label="Uložit" onPress={onSave} testID="ean-found-save" />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The tile's text column takes the free width and pushes the buttons and the picture to the right
 * edge. The found dialog reuses the tile's EAN style, so a change there shows in both places, and
 * its three buttons may wrap on a narrow screen.
 */
const styles = StyleSheet.create({
  // Below the last tile, room for the add button.
  list: { padding: 16, paddingBottom: 100, gap: 12, flexGrow: 1 },
  intro: { fontSize: 14 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  scanButton: {
    width: 52,
    height: 52,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyContent: { alignItems: 'center', gap: 8 },
  emptyTitle: { fontSize: 15, textAlign: 'center', marginTop: 8 },
  emptyLine: { fontSize: 13, textAlign: 'center' },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  tileText: { flex: 1, gap: 3, paddingVertical: 12, paddingLeft: 14 },
  tileName: { fontSize: 15 },
  tileBrand: { fontSize: 13 },
  tileEan: { fontSize: 12 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  iconButton: { padding: 8 },
  thumb: { width: 80, height: 80, borderTopRightRadius: 14, borderBottomRightRadius: 14 },
  foundDialog: { maxWidth: 480, width: '92%', alignSelf: 'center' },
  foundContent: { gap: 8 },
  foundRow: { flexDirection: 'row', justifyContent: 'space-between' },
  foundActions: { flexWrap: 'wrap' },
});
