/*
 * Edits the values and photo of one food product in a dialog and sends them to the service. The
 * fields, the label reading and the barcode scan all write into one `form` state, while the
 * gallery and the label camera both set `photoUri`. `save` turns the form into a request body,
 * stores the product, uploads the photo if one was picked, then closes the dialog and calls
 * `onSaved`. `saving` and `labelBusy` keep the photo actions and saving from overlapping. After
 * each wait the handlers ask `isMounted` before they touch the state or show a message.
 */
import { BarcodeIcon } from 'phosphor-react-native/src/icons/Barcode';
import { CameraPlusIcon } from 'phosphor-react-native/src/icons/CameraPlus';
import { PencilSimpleIcon } from 'phosphor-react-native/src/icons/PencilSimple';
import { ScanIcon } from 'phosphor-react-native/src/icons/Scan';
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { ActivityIndicator, Dialog, Portal, TextInput, useTheme } from 'react-native-paper';

import { useApiService } from '@/providers';
import { UNREADABLE_PHOTO } from '@/services/api_service';
import { TvButton, TvEyebrow, TvText, TvTextInput, useTv, withAlpha } from '@/theme';
import { failureText, fixedFailureText } from '@/utils/failure_text';
import { printAsArrived, readId, readMap, type JsonMap } from '@/utils/json';
import { capturePhoto, photoJpegFile, photoJpegWithData, pickLibraryPhoto } from '@/utils/photo';
import { useShowSnackBar } from '@/widgets/snackbar_host';
import { useBusyAction } from '@/widgets/use_busy_action';
import { useIsMounted } from '@/widgets/use_data_screen';
import { useDialogMargins } from '@/widgets/layout';

import { formFrom, productBody, textOf, type ProductField, type ProductForm } from './food_product_values';
import { ProductPicture } from './product_picture';

/** What the dialog opens with: an own product to edit, a search hit or a code to start from. */
export interface FoodDialogSource {
  /**
   * Its presence alone makes the dialog an edit: it decides the title, the id to update and
   * whether a stored photo is shown.
   */
  item?: JsonMap;
  /**
   * Seeds the form ahead of `item` but carries no id over, so without `item` the product is stored
   * as a new one.
   */
  prefilled?: JsonMap;
  /**
   * Handed to `formFrom` beside the seed map, which is empty when a code is all there is.
   */
  prefilledEan?: string;
}

/**
 * These names are keys of both the reply's "per_100g" map and the form. Salt is not among them, so
 * a label reading leaves that field as it was.
 */
const LABEL_KEYS = ['energy_kcal', 'carbs', 'sugars', 'protein', 'fat', 'fiber'] as const;
/**
 * `aiFoodIdentify` is given the bare base64 text: "data:image/jpeg;base64,AbC" becomes "AbC".
 */
const JPEG_PREFIX = /^data:image\/jpeg;base64,/;
/** The product photo goes up shrunk: from the gallery to 1200 × 1200, the label photo as it was read. */
const GALLERY_PHOTO = { maxWidth: 1200, maxHeight: 1200, quality: 0.88 };
const LABEL_PHOTO = { maxWidth: 1600, maxHeight: 1600, quality: 0.88 };

/** "Chyba: " and the service's message; no platform text reaches the screen. */
const saveFailure = (error: unknown) => failureText(error, 'Chyba připojení', 'Chyba: ');

/** The form filled from a label reading: the name only into an empty field, six values always. */
export function formWithLabel(form: ProductForm, reply: JsonMap): ProductForm {
  // A copy, because this runs inside a state updater and the current form must not be changed in
  // place.
  const next = { ...form };
  const name = textOf(reply, 'name');
  // Only exactly "" counts as empty; a name made of spaces is kept.
  if (name !== '' && form.name === '') next.name = name;
  const per100 = readMap(reply, 'per_100g') ?? {};
  // A value found on the label replaces a typed one: carbs "5" with 12.5 in the reply becomes
  // "12.5". A key that yields no text leaves its field alone, and so does a reply without
  // "per_100g".
  for (const key of LABEL_KEYS) {
    const text = printAsArrived(per100[key]);
    if (text !== undefined) next[key] = text;
  }
  return next;
}

/**
 * The add and edit dialog of an own product. It stores the product, then uploads the photo picked
 * in it; `onSaved` reloads the list beneath.
 */
export function FoodProductDialog({
  source,
  onClose,
  onSaved,
  scanCode,
}: {
  source: FoodDialogSource;
  /**
   * Runs on cancel, on dismissal and after a successful save; a failed save leaves the dialog open
   * with its form.
   */
  onClose: () => void;
  /**
   * Receives true after an edit and false after an addition.
   */
  onSaved: (edited: boolean) => Promise<void>;
  /**
   * An undefined or empty result means no code was read and leaves the EAN field unchanged.
   */
  scanCode: () => Promise<string | undefined>;
}) {
  const tv = useTv();
  const margins = useDialogMargins();
  const paper = useTheme();
  const api = useApiService();
  const showSnackBar = useShowSnackBar();
  const isMounted = useIsMounted();
  const { busy: saving, run } = useBusyAction();

  const isEdit = source.item !== undefined;
  // The initializer runs once, so a later change of `source` does not overwrite what was typed.
  const [form, setForm] = useState<ProductForm>(() =>
    formFrom(source.prefilled ?? source.item ?? {}, source.prefilledEan),
  );
  // The local file chosen in this dialog. Null means there is nothing to upload, so an edit
  // without a new pick sends no photo.
  const [photoUri, setPhotoUri] = useState<string | null>(null);
  const [labelBusy, setLabelBusy] = useState(false);
  // Once stored, the product is saved again by its id, so a failed upload never stores it twice.
  const storedId = useRef<number | undefined>(source.item === undefined ? undefined : readId(source.item));

  // Builds on the current form rather than the one of the render. `scanEan` needs this: its code
  // arrives after a wait, and the other fields may have changed meanwhile.
  const set = (key: ProductField) => (text: string) => setForm((current) => ({ ...current, [key]: text }));
  const idle = !saving && !labelBusy;

  // Closing the gallery without a choice ends quietly. A failure to pick and a failure to shrink
  // give the same message, and an earlier picked photo stays.
  const pickPhoto = async () => {
    try {
      const photo = await pickLibraryPhoto();
      if (photo === null) return;
      const file = await photoJpegFile(photo, GALLERY_PHOTO);
      if (isMounted()) setPhotoUri(file);
    } catch {
      if (isMounted()) showSnackBar(UNREADABLE_PHOTO);
    }
  };

  // The photo is set before the request, so it remains when the reading fails, and the "AI
  // analyzuje..." veil has a picture to lie on.
  const fillFromLabel = async () => {
    setLabelBusy(true);
    try {
      const photo = await capturePhoto();
      if (photo === null) return;
      const shrunk = await photoJpegWithData(photo, LABEL_PHOTO);
      // The label photo becomes the product's photo, whatever the reading gives.
      if (isMounted()) setPhotoUri(shrunk.uri);
      const reply = await api.aiFoodIdentify(shrunk.dataUri.replace(JPEG_PREFIX, ''));
      if (!isMounted()) return;
      // The fields stay editable during the reading, so the merge takes the form as it is now: a
      // name typed in the meantime is kept.
      setForm((current) => formWithLabel(current, reply));
      showSnackBar('AI doplnila hodnoty z etikety.');
    } catch (e) {
      if (isMounted()) showSnackBar(fixedFailureText(e, 'AI se nepodařilo rozpoznat etiketu.'));
    } finally {
      // Reached from the early returns too, so closing the camera without a photo frees the
      // buttons again.
      if (isMounted()) setLabelBusy(false);
    }
  };

  const scanEan = async () => {
    const code = await scanCode();
    if (code !== undefined && code !== '' && isMounted()) set('ean')(code);
  };

  const save = () =>
    run(async () => {
      // A name of white space only is refused here, before any request is made.
      if (form.name.trim() === '') {
        showSnackBar('Zadejte název potraviny.');
        return;
      }
      try {
        const body = productBody(form);
        // Defined for an edit, and also after an addition whose upload failed.
        let id = storedId.current;
        if (id !== undefined) await api.updateFoodProduct(id, body);
        else {
          id = readId(await api.addFoodProduct(body));
          // Kept before the upload starts. If the product is stored as 7 and its upload then
          // fails, the dialog stays open and the next press updates 7 and tries the photo again.
          storedId.current = id;
        }
        // Comes after the store because a new product has no id until then.
        if (photoUri !== null && id !== undefined)
          await api.uploadFoodProductPhoto(id, photoUri, 'photo.jpg');
        if (!isMounted()) return;
        // The dialog closes first, so it does not stay open while the list reloads.
        onClose();
        await onSaved(isEdit);
      } catch (e) {
        if (isMounted()) showSnackBar(saveFailure(e));
      }
    });

  // `extra` is spread last, so it can add props such as the barcode icon and also replace any set
  // above it.
  const field = (
    key: ProductField,
    label: string,
    keyboard: KeyboardTypeOptions = 'default',
    extra?: object,
  ) => (
    <TvTextInput
      label={label}
      accessibilityLabel={label}
      value={form[key]}
      onChangeText={set(key)}
      keyboardType={keyboard}
      style={styles.grow}
      testID={`product-${key}`}
      {...extra}
    />
  );
  // Changes only the keyboard offered; the form keeps the value as text, and `productBody`
  // receives it that way.
  const numberField = (key: ProductField, label: string) => field(key, label, 'decimal-pad');

  let photoBox;
  // Tested first so that, in an edit, a newly picked photo covers the stored one before it is
  // saved.
  if (photoUri !== null) {
    photoBox = (
      <View style={StyleSheet.absoluteFill}>
        <Image
          source={{ uri: photoUri }}
          resizeMode="cover"
          style={styles.fill}
          testID="product-photo-picked"
        />
        {labelBusy ? (
          <View style={styles.veil}>
            <ActivityIndicator color="#FFFFFF" />
            <TvText style={styles.veilText}>AI analyzuje...</TvText>
          </View>
        ) : (
          <PenBadge />
        )}
      </View>
    );
  } else if (isEdit && textOf(source.item ?? {}, 'photo_url') !== '') {
    // Reached only in an edit: a photo that came with `prefilled` is not shown, and such a product
    // starts with the add-photo box.
    photoBox = (
      <View style={StyleSheet.absoluteFill}>
        <ProductPicture photoUrl={source.item?.photo_url} style={styles.fill} />
        <PenBadge />
      </View>
    );
  } else {
    photoBox = (
      <View style={styles.addPhoto}>
        <CameraPlusIcon size={28} color={paper.colors.primary} />
        <TvText style={{ color: paper.colors.primary }}>Přidat fotku</TvText>
      </View>
    );
  }

  // Follows the same `idle` flag that disables the label button, so its icon, text and border fade
  // together.
  const labelColor = idle ? paper.colors.primary : paper.colors.onSurfaceDisabled;

  // The dialog can be dismissed while a save or a reading is still running, which is when the
  // `isMounted` checks matter. With taps set to "handled", a button in the scroll area reacts to
  // the first press even while the keyboard is open.
  return (
    <Portal>
      <Dialog
        visible
        onDismiss={onClose}
        style={[styles.dialog, { backgroundColor: tv.surface }, margins]}
        testID="product-dialog"
      >
        <Dialog.Title style={{ color: tv.ink }}>
          {isEdit ? 'Upravit potravinu' : 'Přidat potravinu'}
        </Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <View style={styles.row}>
              <Pressable
                onPress={idle ? () => void pickPhoto() : undefined}
                accessibilityRole="button"
                accessibilityLabel="Fotka potraviny"
                style={[
                  styles.photoBox,
                  {
                    backgroundColor: paper.colors.surfaceVariant,
                    borderColor: withAlpha(paper.colors.outline, 0.4),
                  },
                ]}
                testID="product-photo"
              >
                {photoBox}
              </Pressable>
              <Pressable
                onPress={idle ? () => void fillFromLabel() : undefined}
                disabled={!idle}
                accessibilityRole="button"
                accessibilityLabel="Skenovat etiketu"
                accessibilityState={{ disabled: !idle }}
                style={[styles.labelButton, { borderColor: withAlpha(labelColor, 0.4) }]}
                testID="product-label-scan"
              >
                <ScanIcon size={26} color={labelColor} />
                <TvText style={[styles.labelText, { color: labelColor }]}>{'Skenovat\netiketu'}</TvText>
              </Pressable>
            </View>
            {field('name', 'Název potraviny *')}
            {field('brand', 'Značka')}
            {field('ean', 'EAN / čárový kód', 'default', {
              right: (
                <TextInput.Icon
                  icon={({ size }) => <BarcodeIcon size={size} color={tv.inkSoft} />}
                  onPress={() => void scanEan()}
                  accessibilityLabel="Skenovat čárový kód"
                  testID="product-ean-scan"
                />
              ),
            })}
            {field('category', 'Kategorie')}
            <TvEyebrow text="Hodnoty na 100 g" />
            <View style={styles.pair}>
              {numberField('energy_kcal', 'kcal')}
              {numberField('carbs', 'Sacharidy (g)')}
            </View>
            <View style={styles.pair}>
              {numberField('sugars', 'Cukry (g)')}
              {numberField('protein', 'Bílkoviny (g)')}
            </View>
            <View style={styles.pair}>
              {numberField('fat', 'Tuky (g)')}
              {numberField('fiber', 'Vláknina (g)')}
            </View>
            {numberField('salt', 'Sůl (g)')}
            {field('note', 'Poznámka', 'default', { multiline: true, numberOfLines: 2 })}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <TvButton
            variant="text"
            label="Zrušit"
            onPress={onClose}
            disabled={saving}
            testID="product-cancel"
          />
          <TvButton
            label="Uložit"
            onPress={() => void save()}
            busy={saving}
            disabled={labelBusy}
            testID="product-save"
          />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * Has no press handler of its own; a tap on it belongs to the photo box around it.
 */
function PenBadge() {
  return (
    <View style={styles.badge}>
      <PencilSimpleIcon size={14} color="#FFFFFF" />
    </View>
  );
}

/**
 * `photoBox` hides its overflow so that the picture is cut to the rounded corners. The radius of
 * 13 is half the badge's 26, which makes it a circle.
 */
const styles = StyleSheet.create({
  dialog: { maxWidth: 520, width: '92%', alignSelf: 'center', maxHeight: '90%' },
  scrollArea: { paddingHorizontal: 0 },
  content: { paddingHorizontal: 20, paddingVertical: 12, gap: 10 },
  row: { flexDirection: 'row', gap: 12 },
  pair: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
  fill: { width: '100%', height: '100%' },
  photoBox: { flex: 1, height: 130, borderRadius: 12, borderWidth: 1, overflow: 'hidden' },
  addPhoto: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6 },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  veilText: { color: '#FFFFFF', fontSize: 13 },
  badge: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelButton: {
    width: 110,
    height: 130,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  labelText: { textAlign: 'center', fontSize: 13 },
});
