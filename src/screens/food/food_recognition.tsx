/*
 * Turns a photo, a typed name or a scanned barcode into a food that the add-food sheet can select.
 * The hook `useFoodRecognition` holds the state and hands its actions to the two button groups,
 * while the sheet supplies the search text and callbacks through `RecognitionHost`. Photos and AI
 * estimates all run through `store`, which builds a body, posts it and selects the result. A
 * barcode takes its own path and may pause for two dialogs, each answered through a promise. The
 * returned `elements` must be rendered, since the scanner and those dialogs live there.
 */
import { BarcodeIcon } from 'phosphor-react-native/src/icons/Barcode';
import { CameraIcon } from 'phosphor-react-native/src/icons/Camera';
import { ForkKnifeIcon } from 'phosphor-react-native/src/icons/ForkKnife';
import { SparkleIcon } from 'phosphor-react-native/src/icons/Sparkle';
import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Dialog, Portal } from 'react-native-paper';

import type { ApiService } from '@/services/api_service';
import { accentAmber, TvButton, TvText, TvTextInput, useTv } from '@/theme';
import { failureText } from '@/utils/failure_text';
import { printAsArrived, readMapList, readText, type JsonMap } from '@/utils/json';
import { takePhoto } from '@/utils/photo';
import { useBarcodeScanner } from '@/widgets/barcode_scanner_sheet';
import { BottomSheet } from '@/widgets/bottom_sheet';
import { ErrorBox } from '@/widgets/error_box';
import { useBusyAction } from '@/widgets/use_busy_action';
import { useDialogMargins } from '@/widgets/layout';

import {
  correctedHit,
  estimateBody,
  foodBody,
  isPublicHit,
  labelBody,
  type CorrectedTexts,
} from './food_recognition_values';

const PHOTO = { maxWidth: 1280, quality: 0.85 };
const SCANNER = {
  title: 'Naskenujte čárový kód',
  heightRatio: 0.55,
  frame: { width: 240, height: 120 },
  hint: 'EAN / čárový kód na obalu výrobku',
  torchInTitleRow: true,
};

/**
 * What differs between the ways that go through `store`. `source` is laid over the stored food,
 * and the two texts shape the error: a refusal saying "Popište jídlo." reads "AI: Popište jídlo.",
 * while an answer without nutrients reads just "AI nedostupná".
 */
type Way = { source: 'ai_photo' | 'ocr' | 'ai'; prefix: string; failure: string };
const IDENTIFY: Way = { source: 'ai_photo', prefix: 'AI: ', failure: 'Chyba rozpoznání jídla' };
const LABEL: Way = { source: 'ocr', prefix: 'OCR: ', failure: 'Chyba skenování etikety' };
const DESCRIBE: Way = { source: 'ai', prefix: 'AI: ', failure: 'AI nedostupná' };

/** An answer that holds no nutrients: the way's own failure text. */
class NothingToStore extends Error {}

/**
 * Undefined stands both for "Není to ono" and for dismissing the dialog; either way the current
 * selection is left alone.
 */
type WarningAnswer = 'fits' | 'correct' | undefined;

/**
 * What the hook needs from the sheet that uses it. The object may be a new one on each render,
 * because the hook reads it through a ref.
 */
export interface RecognitionHost {
  api: ApiService;
  searchText: string;
  /** Puts a text into the search field without starting a search. */
  setSearchText: (text: string) => void;
  select: (food: JsonMap) => void;
  /**
   * Null clears the error line.
   */
  setError: (text: string | null) => void;
  /**
   * Checked after waiting for a reply or a dialog. Once it is false, no food is posted or selected
   * any more and no message is shown.
   */
  isMounted: () => boolean;
}

/**
 * The add-food sheet's other ways to a food: a meal photo, a label photo and an AI estimate, each
 * storing a food and selecting it, and a barcode looked up in the food database.
 */
export function useFoodRecognition(host: RecognitionHost) {
  // One busy flag serves the meal photo, the label and the estimate, so while one of them runs all
  // three boxes of the AI row are disabled.
  const ai = useBusyAction();
  // The barcode lookup does not go through `ai.run`, so it needs a flag of its own.
  const [lookingUp, setLookingUp] = useState(false);
  // A code the food database does not know counts as a search without hits while it stays in the field.
  const [missedCode, setMissedCode] = useState<string | null>(null);
  const [chooser, setChooser] = useState(false);
  // Holds the hit together with the resolver of the promise `_scanBarcode` is waiting on. A
  // non-null value is also what puts the dialog on the screen.
  const [warning, setWarning] = useState<{ hit: JsonMap; answer: (a: WarningAnswer) => void } | null>(null);
  const [correction, setCorrection] = useState<{
    hit: JsonMap;
    answer: (m: JsonMap | undefined) => void;
  } | null>(null);
  const scanner = useBarcodeScanner(SCANNER);
  // The actions outlive the render they were started in. Reading the host through this ref gives
  // them the current search text and callbacks instead of those captured at the press.
  const latest = useRef(host);
  // It has no dependency list, so the ref is renewed after each commit and not during rendering.
  useLayoutEffect(() => {
    latest.current = host;
  });

  /** Stores the food built by `body` and selects it; messages go to the sheet's error line. */
  const store = (way: Way, request: () => Promise<JsonMap | null | undefined>) =>
    ai.run(async () => {
      const { api, isMounted, setError, select, setSearchText } = latest.current;
      try {
        const body = await request();
        // Null and undefined mean different things here. Null is a photo that was not taken and
        // ends quietly; undefined is an answer without nutrients and becomes an error.
        if (body === null || !isMounted()) return;
        // Thrown inside the `try`, so it is reported on the same path as a failed request.
        if (body === undefined) throw new NothingToStore();
        const stored = await api.addFood(body);
        // The food is already stored by now; a closed sheet only skips selecting it.
        if (!isMounted()) return;
        // The spread comes first so that the way's source wins over one in the reply. The entry
        // needs the stored food's id, which is why the reply is selected and not `body`.
        select({ ...stored, source: way.source });
        // The field takes the name the service stored. When that is missing or empty, the text
        // already typed stays.
        const name = readText(stored, 'name');
        if (name !== undefined && name !== '') setSearchText(name);
      } catch (e) {
        // Covers the camera, the AI request and the storing alike, as all three are awaited inside
        // the `try`.
        if (isMounted()) setError(failureText(e, way.failure, way.prefix));
      }
    });

  // Puts the camera in front of a request. The photo is taken inside `store`, so a camera that
  // rejects ends up in its error handling.
  const photoThen = (way: Way, ask: (image: string) => Promise<JsonMap | undefined>) =>
    store(way, async () => {
      const image = await takePhoto(PHOTO);
      if (image === null) return null;
      // The old message goes only once there is an image, so backing out of the camera leaves it
      // standing.
      latest.current.setError(null);
      return ask(image);
    });

  // The fixed text names the food only when the reply has no name of its own.
  const _identifyFood = () =>
    photoThen(IDENTIFY, async (image) =>
      estimateBody(await latest.current.api.aiFoodIdentify(image), 'Fotografie jídla'),
    );

  const _ocrLabel = () =>
    photoThen(LABEL, async (image) => {
      const reply = await latest.current.api.aiOcr(image);
      // The search text is read after the reply has come, so what was typed meanwhile counts. A
      // label without a name and the search "  hledám " gives a food called "hledám".
      return labelBody(reply, latest.current.searchText);
    });

  const _askAi = () => {
    // Trimmed once and kept, so the name sent to the service and the fallback name are the same
    // even if the field changes during the request.
    const text = latest.current.searchText.trim();
    // With nothing typed there is nothing to describe: no request, no busy state, and the error
    // line stays as it is.
    if (text === '') return Promise.resolve(undefined);
    return store(DESCRIBE, async () => {
      latest.current.setError(null);
      const reply = await latest.current.api.aiFoodDescribe(text);
      return estimateBody(reply, text);
    });
  };

  // Opens the dialog and waits: the promise settles when the dialog's `onAnswer` calls the stored
  // resolver. `askCorrection` works the same way.
  const askWarning = (hit: JsonMap) => new Promise<WarningAnswer>((answer) => setWarning({ hit, answer }));
  const askCorrection = (hit: JsonMap) =>
    new Promise<JsonMap | undefined>((answer) => setCorrection({ hit, answer }));

  // Scans, looks the code up and selects the hit. A hit that is not from a public database is
  // taken at once; a public one is first confirmed, corrected or declined by the user. Only a
  // corrected hit is posted as a new food.
  const _scanBarcode = async () => {
    const code = await scanner.scan();
    // Read after the scan, so the callbacks are those of the latest render and not of the moment
    // the scanner was opened.
    const { api, isMounted, setError, select, setSearchText } = latest.current;
    if (code === undefined || !isMounted()) return;
    // Stays on through the dialogs and the storing as well, until the `finally` below.
    setLookingUp(true);
    setError(null);
    try {
      const hits = readMapList(await api.searchFoodByEan(code), 'results');
      if (!isMounted()) return;
      // Only the first hit is offered. An empty list gives undefined here, which is the case of an
      // unknown code.
      const hit = hits[0];
      if (hit === undefined) {
        setSearchText(code);
        // The hook does not clear this later, so it says something only while the field still
        // holds the same code.
        setMissedCode(code);
        setError(`EAN ${code} nebyl nalezen. Zkuste vyhledat ručně nebo použijte AI odhad.`);
        return;
      }
      // A food without a readable name empties the field, so the scanned food is not shown next to
      // an older search text.
      const choose = (food: JsonMap) => {
        select(food);
        setSearchText(readText(food, 'name') ?? '');
      };
      // Returning from inside the `try` still runs the `finally`, so the lookup flag is cleared on
      // this way too.
      if (!isPublicHit(hit)) return choose(hit);
      const answer = await askWarning(hit);
      if (!isMounted()) return;
      if (answer === 'fits') return choose(hit);
      if (answer !== 'correct') return;
      const corrected = await askCorrection(hit);
      // Undefined means the correction was cancelled. The uncorrected hit is not used in its
      // place.
      if (corrected === undefined || !isMounted()) return;
      // The corrected values are what the diary stores: they become a food of their own.
      const body = foodBody(readText(corrected, 'name') ?? '', corrected) ?? {
        name: readText(corrected, 'name') ?? '',
      };
      // If the four fields were emptied and the hit has no other readable nutrient, `foodBody`
      // gives undefined and only the name is posted. An AI answer in that state is refused
      // instead.
      const stored = await api.addFood(body);
      // The stored food keeps the source of the hit it was corrected from, and its new id is what
      // the entry refers to.
      if (isMounted()) choose({ ...stored, source: readText(hit, 'source') });
    } catch (e) {
      if (isMounted()) setError(failureText(e, 'Chyba vyhledávání'));
    } finally {
      if (isMounted()) setLookingUp(false);
    }
  };

  const elements: ReactElement = (
    <>
      <PhotoChooser
        visible={chooser}
        onClose={() => setChooser(false)}
        onPick={(way) => {
          // The chooser is told to close before the camera is started.
          setChooser(false);
          void (way === 'identify' ? _identifyFood() : _ocrLabel());
        }}
      />
      {scanner.sheet}
      {warning !== null ? (
        <EanWarningDialog
          hit={warning.hit}
          onAnswer={(a) => {
            // The dialog is taken down before the waiting scan goes on, so the correction dialog
            // does not open on top of this one. `warning` is still the captured value, so its
            // resolver can be called after the state is cleared.
            setWarning(null);
            warning.answer(a);
          }}
        />
      ) : null}
      {correction !== null ? (
        <CorrectProductDialog
          hit={correction.hit}
          onAnswer={(m) => {
            setCorrection(null);
            correction.answer(m);
          }}
        />
      ) : null}
    </>
  );

  return {
    aiBusy: ai.busy,
    lookingUp,
    missedCode,
    openPhotoChooser: () => setChooser(true),
    _identifyFood,
    _ocrLabel,
    _askAi,
    _scanBarcode,
    elements,
  };
}

/**
 * Derived from the hook, so the button groups follow any change to what it returns.
 */
export type FoodRecognition = ReturnType<typeof useFoodRecognition>;

/** The camera and barcode buttons at the end of the search field. */
export function SearchFieldWays({ ways }: { ways: FoodRecognition }) {
  const tv = useTv();
  return (
    <View style={styles.fieldButtons}>
      <Pressable
        onPress={ways.openPhotoChooser}
        accessibilityRole="button"
        accessibilityLabel="Vyfotit jídlo / etiketu"
        hitSlop={4}
        testID="food-photo"
      >
        <CameraIcon size={22} color={tv.inkSoft} />
      </Pressable>
      <Pressable
        onPress={() => void ways._scanBarcode()}
        accessibilityRole="button"
        accessibilityLabel="Naskenovat čárový kód"
        hitSlop={4}
        testID="food-barcode"
      >
        <BarcodeIcon size={22} color={tv.inkSoft} />
      </Pressable>
    </View>
  );
}

/** Ways to a food the search did not find: an AI estimate, a label photo, a meal photo. */
export function AiRow({ ways }: { ways: FoodRecognition }) {
  const tv = useTv();
  const busy = ways.aiBusy;
  return (
    <View style={styles.aiRow} testID="food-ai-row">
      <Pressable
        onPress={busy ? undefined : () => void ways._askAi()}
        disabled={busy}
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
        style={[styles.box, styles.grow, { backgroundColor: tv.ink, borderColor: tv.ink }]}
        testID="food-ai-estimate"
      >
        {busy ? <ActivityIndicator size={16} color={tv.bg} /> : <SparkleIcon size={18} color={tv.bg} />}
        <TvText style={[styles.boxText, { color: tv.bg }]} weight="600">
          {busy ? 'AI odhaduje hodnoty…' : 'Odhadnout přes AI'}
        </TvText>
      </Pressable>
      <WayBox label="Etiketa" icon={CameraIcon} busy={busy} onPress={ways._ocrLabel} testID="food-ai-label" />
      <WayBox
        label="Foto jídla"
        icon={ForkKnifeIcon}
        busy={busy}
        onPress={ways._identifyFood}
        testID="food-ai-photo"
      />
    </View>
  );
}

/**
 * A secondary box of the AI row. While busy it is disabled and also loses its handler, so a press
 * cannot start a second request.
 */
function WayBox({
  label,
  icon: Icon,
  busy,
  onPress,
  testID,
}: {
  label: string;
  icon: typeof CameraIcon;
  busy: boolean;
  /**
   * The promise is dropped by the caller, so a failure has to be shown by the action itself, as
   * `store` does.
   */
  onPress: () => Promise<unknown>;
  testID: string;
}) {
  const tv = useTv();
  return (
    <Pressable
      onPress={busy ? undefined : () => void onPress()}
      disabled={busy}
      accessibilityRole="button"
      style={[styles.box, { backgroundColor: tv.surfaceMuted, borderColor: tv.line }]}
      testID={testID}
    >
      <Icon size={18} color={tv.inkSoft} />
      <TvText style={[styles.boxText, { color: tv.ink }]}>{label}</TvText>
    </Pressable>
  );
}

/**
 * Only reports the choice. The owner closes the sheet and starts the matching photo way.
 */
function PhotoChooser({
  visible,
  onClose,
  onPick,
}: {
  visible: boolean;
  onClose: () => void;
  onPick: (way: 'identify' | 'label') => void;
}) {
  const tv = useTv();
  // A plain function returning an element, not a component, so it must not use hooks.
  const row = (way: 'identify' | 'label', Icon: typeof CameraIcon, label: string) => (
    <Pressable onPress={() => onPick(way)} accessibilityRole="button" style={styles.chooserRow}>
      <Icon size={22} color={tv.ink} />
      <TvText style={{ color: tv.ink }}>{label}</TvText>
    </Pressable>
  );
  return (
    <BottomSheet visible={visible} onClose={onClose} color={tv.surface} testID="food-photo-chooser">
      {row('identify', ForkKnifeIcon, 'Identifikovat jídlo z fotky')}
      {row('label', CameraIcon, 'Skenovat tabulku z etikety')}
    </BottomSheet>
  );
}

/**
 * Mounted only while there is a hit to ask about, which is why `visible` is constant. Every way
 * out, dismissing included, calls `onAnswer`, because the scan waits for it.
 */
function EanWarningDialog({ hit, onAnswer }: { hit: JsonMap; onAnswer: (a: WarningAnswer) => void }) {
  const tv = useTv();
  const margins = useDialogMargins();
  const name = readText(hit, 'name') ?? 'Produkt';
  return (
    <Portal>
      <Dialog
        visible
        onDismiss={() => onAnswer(undefined)}
        style={[{ backgroundColor: tv.surface }, margins]}
        testID="ean-warning"
      >
        <Dialog.Title style={{ color: tv.ink }}>Zkontrolujte údaje</Dialog.Title>
        <Dialog.Content>
          <TvText style={{ color: tv.ink }}>
            {`„${name}"\n\nData pocházejí z veřejné databáze a nemusí být vždy přesná. Zkontrolujte prosím název a nutriční hodnoty.`}
          </TvText>
        </Dialog.Content>
        <Dialog.Actions style={styles.wrap}>
          <Pressable onPress={() => onAnswer('correct')} accessibilityRole="button" style={styles.textAction}>
            <TvText style={{ color: accentAmber }} weight="600">
              Opravit
            </TvText>
          </Pressable>
          <TvButton variant="text" label="Není to ono" onPress={() => onAnswer(undefined)} />
          <TvButton label="Sedí" onPress={() => onAnswer('fits')} />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The editable fields in the order shown. Keys other than the name must also be in
 * CORRECTED_NUMBERS, or their typed text would not reach the corrected hit. `as const` keeps the
 * keys literal so that they can index `texts`.
 */
const CORRECTED = [
  ['name', 'Název', 'default'],
  ['energy_kcal', 'kcal / 100g', 'numeric'],
  ['carbs', 'Sacharidy / 100g', 'numeric'],
  ['protein', 'Bílkoviny / 100g', 'numeric'],
  ['fat', 'Tuky / 100g', 'numeric'],
] as const;

/**
 * Keeps the typed texts to itself until they all read as numbers, then answers with the whole
 * corrected hit.
 */
function CorrectProductDialog({
  hit,
  onAnswer,
}: {
  hit: JsonMap;
  onAnswer: (m: JsonMap | undefined) => void;
}) {
  const tv = useTv();
  const margins = useDialogMargins();
  const [problem, setProblem] = useState<string | null>(null);
  // The initializer runs once per mounting, so typing is not overwritten by later renders. A value
  // the hit lacks starts as an empty field, which is saved as missing.
  const [texts, setTexts] = useState<CorrectedTexts>(() => {
    const text = (key: string) => {
      const v = hit[key];
      return printAsArrived(v) ?? '';
    };
    return {
      name: text('name'),
      energy_kcal: text('energy_kcal'),
      carbs: text('carbs'),
      protein: text('protein'),
      fat: text('fat'),
    };
  });
  return (
    <Portal>
      <Dialog
        visible
        onDismiss={() => onAnswer(undefined)}
        style={[{ backgroundColor: tv.surface }, margins]}
        testID="ean-correct"
      >
        <Dialog.Title style={{ color: tv.ink }}>Opravit produkt</Dialog.Title>
        <Dialog.ScrollArea>
          <View style={styles.fields}>
            {CORRECTED.map(([key, label, keyboard]) => (
              <TvTextInput
                key={key}
                label={label}
                accessibilityLabel={label}
                value={texts[key]}
                keyboardType={keyboard}
                onChangeText={(t) => setTexts((current) => ({ ...current, [key]: t }))}
              />
            ))}
            <ErrorBox message={problem} />
          </View>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <TvButton variant="text" label="Zrušit" onPress={() => onAnswer(undefined)} />
          <TvButton
            label="Uložit opravu"
            onPress={() => {
              // "12,5" gives 12.5 and closes the dialog; "12,5 g" gives null, so the dialog stays
              // open with its texts and shows the problem.
              const corrected = correctedHit(hit, texts);
              if (corrected === null) setProblem('Zadejte hodnoty na 100 g jako čísla.');
              else onAnswer(corrected);
            }}
          />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * `wrap` lets the three warning actions break onto a second line in a narrow dialog.
 */
const styles = StyleSheet.create({
  fieldButtons: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingRight: 4 },
  aiRow: { flexDirection: 'row', gap: 8 },
  grow: { flex: 1 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  boxText: { fontSize: 13 },
  chooserRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 16,
    paddingHorizontal: 20,
  },
  wrap: { flexWrap: 'wrap' },
  textAction: { paddingHorizontal: 12, paddingVertical: 8 },
  fields: { gap: 10, paddingVertical: 12 },
});
