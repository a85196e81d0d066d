// The notification library as the app uses it; the web build swaps in notifications_module.web.ts.
export * from 'expo-notifications';
