// The app's entry (package.json "main"). Imports run in order: the crash hooks go in before
// expo-router loads a single route module.
import './main_app_crash_hooks';
import 'expo-router/entry';
