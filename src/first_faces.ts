/**
 * The faces the first screens draw (the sign-in forms, onboarding, the dashboard's text): the app
 * waits for these before its first screen, and the web build preloads them with its bundle. Kept
 * free of imports so the web export's preload step can read it.
 */
export const FIRST_FACE_NAMES = [
  'IBMPlexSans_400Regular',
  'IBMPlexSans_500Medium',
  'IBMPlexSans_600SemiBold',
  'IBMPlexSerif_400Regular',
] as const;
