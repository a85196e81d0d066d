// One import per weight: the package indexes would bundle every face of the family.
import { IBMPlexSans_400Regular } from '@expo-google-fonts/ibm-plex-sans/400Regular';
import { IBMPlexSans_500Medium } from '@expo-google-fonts/ibm-plex-sans/500Medium';
import { IBMPlexSans_600SemiBold } from '@expo-google-fonts/ibm-plex-sans/600SemiBold';
import { IBMPlexSans_700Bold } from '@expo-google-fonts/ibm-plex-sans/700Bold';
import { IBMPlexSerif_400Regular } from '@expo-google-fonts/ibm-plex-serif/400Regular';
import { IBMPlexSerif_500Medium } from '@expo-google-fonts/ibm-plex-serif/500Medium';
import { IBMPlexSerif_600SemiBold } from '@expo-google-fonts/ibm-plex-serif/600SemiBold';
import { IBMPlexSerif_700Bold } from '@expo-google-fonts/ibm-plex-serif/700Bold';
import { JetBrainsMono_400Regular } from '@expo-google-fonts/jetbrains-mono/400Regular';
import { JetBrainsMono_500Medium } from '@expo-google-fonts/jetbrains-mono/500Medium';
import { JetBrainsMono_700Bold } from '@expo-google-fonts/jetbrains-mono/700Bold';

import { FIRST_FACE_NAMES } from './first_faces';

/**
 * The bundled faces for expo-font's `useFonts(appFonts)`, keyed by the family names the styles use
 * (`fontFamilyFor` in @/theme). Must match `BUNDLED_WEIGHTS`.
 */
export const appFonts = {
  IBMPlexSans_400Regular,
  IBMPlexSans_500Medium,
  IBMPlexSans_600SemiBold,
  IBMPlexSans_700Bold,
  IBMPlexSerif_400Regular,
  IBMPlexSerif_500Medium,
  IBMPlexSerif_600SemiBold,
  IBMPlexSerif_700Bold,
  JetBrainsMono_400Regular,
  JetBrainsMono_500Medium,
  JetBrainsMono_700Bold,
};

type FaceName = keyof typeof appFonts;
const isFirst = (name: string) => (FIRST_FACE_NAMES as readonly string[]).includes(name);
const pick = (keep: (name: string) => boolean) =>
  Object.fromEntries(Object.entries(appFonts).filter(([name]) => keep(name))) as Partial<
    Record<FaceName, number>
  >;

/** What the first screen waits for. */
export const firstFaces = pick(isFirst);
/** Loaded once the first screen is up; text in these faces shows in a fallback until then. */
export const laterFaces = pick((name) => !isFirst(name));
