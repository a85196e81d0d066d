// The router's own view for a location without a route. Declared here so that it sits inside the
// root layout, where the route gate sees it (a signed-out user on a mistyped link goes to sign-in).
export { Unmatched as default } from 'expo-router';
