/*
 * Exercises ChangeNotifier on its own, through a React view that uses useNotifier, and inside a
 * token renewal. Counter changes its field before it announces, so the view re-rendered by the
 * announcement reads the new value. The last group silences console.log, where ErrorReporter
 * writes about a throwing listener, and shows that neither the other listeners nor the API call
 * behind the announcement fail with it.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Text } from 'react-native';

import { ActiveProfileService } from '@/services/active_profile_service';
import { ApiService } from '@/services/api_service';
import { AuthService } from '@/services/auth_service';
import { FakeHttp, jsonReply } from '@/test_support/fake_http';

import { ChangeNotifier, useNotifier } from './change_notifier';

class Counter extends ChangeNotifier {
  value = 0;
  bump() {
    this.value++;
    this.notifyListeners();
  }
}

function View({ counter }: { counter: Counter }) {
  // The hook hands back the same mutable object; the re-render comes from its grown version
  // number, not from a new reference.
  const c = useNotifier(counter);
  return <Text>{`value ${c.value}`}</Text>;
}

test('a subscribed view re-renders at each announcement and unsubscribes on unmount', () => {
  const counter = new Counter();
  const { unmount } = render(<View counter={counter} />);
  expect(screen.getByText('value 0')).toBeTruthy();
  act(() => counter.bump());
  expect(screen.getByText('value 1')).toBeTruthy();
  unmount();
  expect(() => counter.bump()).not.toThrow();
});

test('a listener may remove itself while being called', () => {
  const n = new ChangeNotifier();
  const second = jest.fn();
  const first = () => n.removeListener(first);
  n.addListener(first);
  n.addListener(second);
  // The first round calls both listeners although the first deletes itself meanwhile; the second
  // round finds only the other one. That makes two calls for it.
  n.notifyListeners();
  n.notifyListeners();
  expect(second).toHaveBeenCalledTimes(2);
});

describe('a throwing listener', () => {
  let logSpy: jest.SpyInstance;
  beforeEach(() => {
    logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => logSpy.mockRestore());

  test('does not keep the others from being called and is reported as a crash', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    n.addListener(() => calls.push('first'));
    n.addListener(() => {
      calls.push('throws');
      throw new Error('listener broke');
    });
    n.addListener(() => calls.push('last'));
    expect(() => n.notifyListeners()).not.toThrow();
    expect(calls).toEqual(['first', 'throws', 'last']);
    expect(logSpy.mock.calls.map((c) => String(c[0]))).toEqual(['CRASH DETECTED: Error: listener broke']);
  });

  test('does not fail the renewal that announced the new token, so nobody is signed out', async () => {
    require('expo-secure-store').__reset();
    await SecureStore.setItemAsync('access_token', 'a1');
    await SecureStore.setItemAsync('refresh_token', 'r1');
    const auth = new AuthService();
    await auth.init();
    // The weight request has two replies queued, 401 and then 200, with the refresh between them.
    // The refresh reply carries only an access token, so r1 has to stay in place.
    const http = new FakeHttp()
      .on('GET', '/api/weight/', jsonReply(401, {}), jsonReply(200, { results: [] }))
      .on('POST', '/api/auth/refresh/', jsonReply(200, { access: 'a2' }));
    const api = new ApiService(auth, http.client, new ActiveProfileService(), 'https://api.test');
    auth.addListener(() => {
      throw new Error('listener broke');
    });

    await expect(api.get('/api/weight/')).resolves.toEqual({ results: [] });
    expect([auth.accessToken, auth.refreshToken]).toEqual(['a2', 'r1']);
  });
});
