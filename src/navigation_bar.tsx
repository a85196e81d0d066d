// Android's navigation bar; the web build has none (see the .web file).
export { NavigationBar } from 'expo-navigation-bar';
