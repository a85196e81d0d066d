/*
 * Checks the bottom sheet through the ways a user closes it, the life of its content, and where a
 * menu opened from it is drawn. Taps and Back go through the testing library, while swipes are
 * built by hand as responder events, because the sheet judges a drag by distance and speed. The
 * sheet is shown inside the app's providers with a signed-in user.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { useState } from 'react';

import { FakeHttp } from '@/test_support/fake_http';

import { BottomSheet } from './bottom_sheet';
import { PopupMenu } from './popup_menu';
import { makeServices, renderInApp } from '@/test_support/app_test_kit';

async function show(ui: React.ReactElement) {
  renderInApp(ui, await makeServices({ signedIn: true }), new FakeHttp());
  await act(async () => {});
}

/** A drag on the handle, as the responder system reports it. */
function drag(handle: ReturnType<typeof screen.getByTestId>, dy: number, ms: number) {
  // Starts at 0 at time 0, so the distance is simply `y` and the speed is `y` divided by the
  // timestamp.
  const touch = (y: number, timestamp: number) => ({
    touchActive: true,
    startPageX: 0,
    startPageY: 0,
    startTimeStamp: 0,
    currentPageX: 0,
    currentPageY: y,
    currentTimeStamp: timestamp,
    previousPageX: 0,
    previousPageY: 0,
    previousTimeStamp: 0,
  });
  const event = (y: number, timestamp: number) => ({
    nativeEvent: { touches: [], changedTouches: [], pageX: 0, pageY: y, timestamp },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: timestamp,
      touchBank: [touch(y, timestamp)],
    },
  });
  // Straight to the handlers: the testing library holds back events the responder has not claimed.
  act(() => {
    // The move is what sets the distance and speed; the release only reads them. Called directly,
    // the handlers skip the check that a drag must first pass 4 px.
    handle.props.onResponderGrant(event(0, 0));
    handle.props.onResponderMove(event(dy, ms));
    handle.props.onResponderRelease(event(dy, ms));
  });
}

describe('BottomSheet', () => {
  test.each([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'))],
    ['Back', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
    ['a swipe down on the handle', () => drag(screen.getByTestId('bottom-sheet-handle'), 200, 400)],
  ])('%s closes it', async (_name, gesture) => {
    const onClose = jest.fn();
    await show(
      <BottomSheet visible onClose={onClose}>
        <Text>obsah</Text>
      </BottomSheet>,
    );
    gesture();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a short slow drag does not close it', async () => {
    const onClose = jest.fn();
    await show(
      <BottomSheet visible onClose={onClose}>
        <Text>obsah</Text>
      </BottomSheet>,
    );
    // 30 px is under 80, and 30 / 2000 = 0.015 is far under the speed limit, so the sheet springs
    // back.
    drag(screen.getByTestId('bottom-sheet-handle'), 30, 2000);
    expect(onClose).not.toHaveBeenCalled();
  });

  test('its content exists only while it is shown, so each opening starts afresh', async () => {
    function Counter() {
      const [n, setN] = useState(0);
      return <Text onPress={() => setN(n + 1)}>{`klepnutí ${n}`}</Text>;
    }
    function Host() {
      const [open, setOpen] = useState(true);
      return (
        <>
          <Text onPress={() => setOpen(true)}>otevřít</Text>
          <BottomSheet visible={open} onClose={() => setOpen(false)}>
            <Counter />
          </BottomSheet>
        </>
      );
    }
    await show(<Host />);
    // Raises the count to 1, so finding 0 after reopening proves a new mount and not kept state.
    fireEvent.press(screen.getByText('klepnutí 0'));
    fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    expect(screen.queryByText(/klepnutí/)).toBeNull();
    fireEvent.press(screen.getByText('otevřít'));
    expect(screen.getByText('klepnutí 0')).toBeOnTheScreen();
  });

  test('a menu opened from the sheet opens inside its modal, not behind it', async () => {
    await show(
      <BottomSheet visible onClose={() => {}}>
        <PopupMenu
          items={[{ value: 'a', label: 'Volba A' }]}
          onSelect={() => {}}
          anchor={(open) => <Text onPress={open}>menu</Text>}
        />
      </BottomSheet>,
    );
    await act(async () => fireEvent.press(screen.getByText('menu')));
    // The search is limited to the modal's subtree; one over the whole screen would also accept a
    // menu drawn behind the sheet.
    expect(
      within(screen.UNSAFE_getByType(Modal)).getByRole('menuitem', { name: 'Volba A' }),
    ).toBeOnTheScreen();
  });
});
