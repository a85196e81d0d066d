/*
 * Renders `ListScreen` with a varying load and props and checks which of its four states is drawn,
 * and that reloads reach the load's own `reload`. Cases spread their changes over one idle load,
 * `renderFrame` mounts the frame inside the providers, and `shownState` turns the tree into state
 * names to compare. A test that renders twice unmounts in between, so that `screen` answers for
 * the second tree alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { paperSettings } from '@/paper_icons';
import { trevaloTheme } from '@/theme';

import { ListScreen, type ListScreenLoad, type ListScreenProps } from './list_screen';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/**
 * A finished load without a failure; cases override single fields of it, so a row shows just what
 * differs.
 */
const IDLE: ListScreenLoad = { loading: false, error: null, stale: false, reload: async () => {} };

/**
 * `props` is spread after the defaults, so a case can replace even `load`. The fixed metrics let
 * the safe area provider draw its children at once, without waiting for a native measurement.
 */
function renderFrame(props: Partial<ListScreenProps>) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={trevaloTheme()} settings={paperSettings}>
        <ListScreen title="Seznam" load={IDLE} loadingTestID="list-loading" {...props}>
          <Text>Položka</Text>
        </ListScreen>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** Which state the frame draws: the spinner, the error view, the empty view or the content. */
function shownState(): string[] {
  // The answer is a list, not one name: comparing it with `[state]` also fails when two states are
  // drawn together or none is.
  return [
    screen.queryByTestId('list-loading') ? 'spinner' : null,
    screen.queryByTestId('error-view') ? 'error' : null,
    screen.queryByText('Nic tu není') ? 'empty' : null,
    screen.queryByText('Položka') ? 'content' : null,
  ].filter((state) => state !== null);
}

const EMPTY = <Text>Nic tu není</Text>;

describe('ListScreen', () => {
  // The rows pin the precedence loading, failure, empty, content. The first sets all of the first
  // three and still expects the spinner. With `nothingShown` a failure counts only when `stale` is
  // true, so the same error gives the error view in one row and the kept list in another.
  it.each([
    ['a running load', 'spinner', { ...IDLE, loading: true, error: 'Chyba' }, 'any', EMPTY],
    ['a failed load', 'error', { ...IDLE, error: 'Chyba' }, 'any', null],
    [
      'nothing shown after a failed load',
      'error',
      { ...IDLE, error: 'Chyba', stale: true },
      'nothingShown',
      EMPTY,
    ],
    ['a failed reload of what is shown, kept', 'content', { ...IDLE, error: 'Chyba' }, 'nothingShown', null],
    ['a failed reload of an empty list, kept', 'empty', { ...IDLE, error: 'Chyba' }, 'nothingShown', EMPTY],
    ['a good load that gave nothing', 'empty', IDLE, 'any', EMPTY],
    ['a good load', 'content', IDLE, 'any', null],
  ] as const)('%s shows the %s', (_case, state, load, errorView, empty) => {
    renderFrame({ load, errorView, empty });
    expect(shownState()).toEqual([state]);
  });

  it('shows the failure in the error view, whose "Zkusit znovu" loads again', () => {
    const reload = jest.fn(async () => {});
    renderFrame({ load: { ...IDLE, error: 'Služba neodpovídá', reload } });

    expect(screen.getByText('Služba neodpovídá')).toBeTruthy();
    fireEvent.press(screen.getByText('Zkusit znovu'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['its own scroll view', {}],
    ['a header above the states', { header: <Text>Úvod</Text> }],
  ])('a pull on %s loads again; without refreshable it cannot be pulled', (_case, props) => {
    const reload = jest.fn(async () => {});
    renderFrame({ ...props, load: { ...IDLE, reload } });
    // No pull gesture is simulated: the handler is taken from the refresh control element that the
    // scroll view was given.
    screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh();
    expect(reload).toHaveBeenCalledTimes(1);

    screen.unmount();
    renderFrame({ ...props, refreshable: false });
    expect(screen.UNSAFE_getByType(ScrollView).props.refreshControl).toBeUndefined();
  });

  // The failed row needs `stale: true`, because under `nothingShown` an error alone would leave
  // the content in place.
  it.each([
    ['loading', { ...IDLE, loading: true }, 'spinner'],
    ['failed', { ...IDLE, error: 'Chyba', stale: true }, 'error'],
    ['loaded', IDLE, 'content'],
  ] as const)('keeps the header in the list while %s, the state below it', (_case, load, state) => {
    renderFrame({ load, header: <Text>Úvod</Text>, errorView: 'nothingShown' });

    const list = screen.UNSAFE_getByType(ScrollView);
    expect(list.findByProps({ children: 'Úvod' })).toBeTruthy();
    expect(shownState()).toEqual([state]);
  });

  it('draws a list of its own in place of the scroll view, and the add button over every state', () => {
    const onAdd = jest.fn();
    const fab = { label: 'Přidat', onPress: onAdd, testID: 'list-add' };
    renderFrame({ list: <Text>Vlastní seznam</Text>, fab });

    expect(screen.getByText('Vlastní seznam')).toBeTruthy();
    expect(screen.queryByText('Položka')).toBeNull();
    // Without a `header`, `list` replaces the frame's scroll view together with its children.
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
    fireEvent.press(screen.getByTestId('list-add'));
    expect(onAdd).toHaveBeenCalledTimes(1);

    screen.unmount();
    renderFrame({ load: { ...IDLE, loading: true }, fab });
    expect(screen.getByTestId('list-add')).toBeTruthy();
  });
});
