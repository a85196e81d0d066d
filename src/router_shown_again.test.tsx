/*
 * Checks that `useShownAgain` calls back when pushed pages above a page have closed, and not on
 * its first showing. The dashboard raises a module-level counter from the hook, and the test reads
 * it after each step.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Text } from 'react-native';

import { appRouter, RouteGate, useShownAgain } from '@/router';

let shownAgain = 0;

function Dashboard() {
  useShownAgain(() => {
    shownAgain += 1;
  });
  return <Text>page dashboard</Text>;
}

const page = (name: string) => () => <Text>{`page ${name}`}</Text>;

const ROUTES = {
  _layout: () => (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <RouteGate />
    </>
  ),
  index: () => null,
  '(shell)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(shell)/dashboard': Dashboard,
  '(shell)/water': page('water'),
  '(shell)/daily-win': page('daily-win'),
};

beforeEach(() => {
  // The counter outlives a render, so it starts from zero for each test.
  shownAgain = 0;
  appRouter.attach({ isInitialized: true, accessToken: 'a1', onboardingDone: true });
});

test('a page is told when it is on top again after pushed pages closed, not at its first showing', () => {
  renderRouter(ROUTES, { initialUrl: '/dashboard' });
  expect(screen.getByText('page dashboard')).toBeTruthy();
  expect(shownAgain).toBe(0);

  act(() => void appRouter.push('/water'));
  act(() => void appRouter.push('/daily-win'));
  act(() => router.back());
  // Going back from "/daily-win" uncovers "/water", so the dashboard is still hidden and must not
  // be told.
  expect(shownAgain).toBe(0);
  act(() => router.back());
  expect(screen).toHavePathname('/dashboard');
  expect(shownAgain).toBe(1);

  // A second round, closed with `pop` instead of Back, has to count exactly once more.
  act(() => void appRouter.push('/water'));
  act(() => appRouter.pop());
  expect(shownAgain).toBe(2);
});
