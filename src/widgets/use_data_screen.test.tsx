import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { AppServices } from '@/providers';
import { ProfileInfo } from '@/services/active_profile_service';
import { FakeHttp, jsonReply, networkFailure, type FakeReply } from '@/test_support/fake_http';

import { makeServices, renderInApp } from '@/test_support/app_test_kit';
import { useDataScreen, type DataScreen } from './use_data_screen';

const PATH = '/api/water/';

let seen: DataScreen<string[]>;
const expose = (state: DataScreen<string[]>) => {
  seen = state;
};

function Probe() {
  const screenState = useDataScreen<string[]>({
    load: async (api) => {
      const answer = await api.get(PATH);
      return (answer.results as string[] | undefined) ?? [];
    },
    initial: [],
    errorText: 'Chyba připojení',
  });
  useEffect(() => expose(screenState));
  return (
    <Text testID="state">
      {`${screenState.loading ? 'loading' : 'idle'}|${screenState.error ?? '-'}|${screenState.data.join(',')}`}
    </Text>
  );
}

async function setup(...replies: FakeReply[]) {
  const services: AppServices = await makeServices({ signedIn: true });
  const http = new FakeHttp().on('GET', PATH, ...replies);
  const view = renderInApp(<Probe />, services, http);
  return { services, http, view };
}

const state = () => screen.getByTestId('state').props.children as string;
const settle = () => act(async () => {});

describe('useDataScreen', () => {
  test('starts loading and shows the answers of the first load', async () => {
    await setup(jsonReply(200, { results: ['a', 'b'] }));
    expect(state()).toBe('loading|-|');
    await settle();
    expect(state()).toBe('idle|-|a,b');
  });

  test.each([
    [
      'an ApiException shows the service message',
      jsonReply(500, { error: 'Služba nejede' }),
      'Služba nejede',
    ],
    ['any other failure shows the fixed text', networkFailure(), 'Chyba připojení'],
  ])('%s and keeps the last good answers', async (_name, failure, message) => {
    await setup(jsonReply(200, { results: ['a'] }), failure, jsonReply(200, { results: ['c'] }));
    await settle();
    await act(() => seen.reload());
    expect(state()).toBe(`idle|${message}|a`);
    // Retry runs the same load and clears the error.
    await act(() => seen.reload());
    expect(state()).toBe('idle|-|c');
  });

  test('reloads at every announcement of the active person, also without a change of id', async () => {
    const { services, http } = await setup(jsonReply(200, { results: [] }));
    await settle();
    const eva = new ProfileInfo(7, 'Eva', '', 'child');
    await act(() => services.activeProfile.switchTo(eva));
    await act(() => services.activeProfile.switchTo(eva));
    await settle();
    expect(http.requests.map((r) => r.path)).toEqual([
      PATH,
      `${PATH}?dependent_id=7`,
      `${PATH}?dependent_id=7`,
    ]);
  });

  test('after the view is gone, neither an announcement nor a late reload sends anything', async () => {
    const { services, http, view } = await setup(jsonReply(200, { results: [] }));
    await settle();
    const { reload } = seen;
    view.unmount();
    await act(() => services.activeProfile.switchTo(new ProfileInfo(7, 'Eva', '', 'child')));
    await act(() => reload());
    expect(http.requests).toHaveLength(1);
  });
});
