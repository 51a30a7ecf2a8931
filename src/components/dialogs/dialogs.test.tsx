/*
 * Exercises the dialogs, the error snack bar and the overlay stack under them by opening them on a
 * rendered host and closing them as a user or an owner would. The usual path is to render a host,
 * open an overlay inside `act`, press something on screen, then await the future the overlay was
 * opened with. The tests compare the value of that future with what is left on the stack or on
 * screen. For snack bars the clock is moved by fake timers, and the error reports are read from a
 * test platform.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { testPlatform } from '@/test_support/platform';
import { AsyncValue } from '@/utils/state/async_value';
import { Crashlytics } from '@/utils/crashlytics';
import { preload } from '@/test_support/preload';

import { confirmButtonMinWidth, showConfirmDialog } from './confirm_dialog';
import { showErrorAlert, showErrorDialog } from './error_dialog';
import { showLoadingDialog } from './loading_dialog';
import type { OverlayController } from './overlay_controller';
import { renderWithOverlays } from './overlay_test_support';
import {
  ConfirmDialogType,
  shouldDiscardChangesConfirmationDialog,
  showQuilloraConfirmDialog,
} from './quillora_confirm_dialog';
import { AsyncValueUI } from './snack_bar';
import { showSuccessDialog } from './success_dialog';

// The host draws sheets and snack bars through lazy views of this module. The snack bar tests look
// for the bar straight after a synchronous `act`, so the module has to be there before they run.
preload('gestureViews');

/** Opens an overlay and hands back its future without waiting for it. */
async function open<T>(show: () => Promise<T>): Promise<{ result: Promise<T> }> {
  let result!: Promise<T>;
  await act(async () => {
    result = show();
  });
  // The future travels inside an object because an async function that returns a promise waits for
  // it: `await open(...)` would then hang until the dialog closed, and the press that closes it
  // comes later.
  return { result };
}

/** The back action, as the host's back-button listener hands it on. */
function pressBack(overlays: OverlayController) {
  act(() => {
    overlays.handleBack();
  });
}

function tapOutside(_overlays?: OverlayController) {
  // The host draws overlays in the order they were opened, so the last barrier belongs to the top
  // one. The unused parameter lets this function stand beside `pressBack` in a table of ways to
  // dismiss.
  fireEvent.press(screen.getAllByTestId('overlay-barrier').at(-1)!);
}

describe('showConfirmDialog', () => {
  test.each([
    ['Confirm', true],
    ['Cancel', false],
  ])('"%s" closes it with %s', async (label, value) => {
    const { overlays } = renderWithOverlays();
    const { result } = await open(() => showConfirmDialog(overlays));
    expect(screen.getByText('Are you sure you want to do this?')).toBeTruthy();
    // The default title is "Confirm" as well as the confirm button.
    expect(screen.getAllByText('Confirm')).toHaveLength(2);
    // For "Confirm" the last of the two matches is pressed, the button rather than the title;
    // "Cancel" goes through the same line.
    fireEvent.press(screen.getAllByText(label).at(-1)!);
    await expect(result).resolves.toBe(value);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  test.each([
    ['a tap outside', tapOutside],
    ['the back action', pressBack],
  ])('%s closes it with no value', async (_, dismiss: (o: OverlayController) => void) => {
    const { overlays } = renderWithOverlays();
    const { result } = await open(() =>
      showConfirmDialog(overlays, { title: 'Delete post', message: 'Really?' }),
    );
    expect(screen.getByText('Delete post')).toBeTruthy();
    dismiss(overlays);
    // Dismissing gives undefined while the Cancel button gives false, so a caller can tell the two
    // apart.
    await expect(result).resolves.toBeUndefined();
    expect(overlays.canPop()).toBe(false);
  });

  // A row of 222 px (a 390 px screen) leaves 212 px for the two buttons beside the 10 px gap.
  test.each([
    ['before the row is laid out', undefined, 150, 70, undefined],
    ['a label that fits half the row', 222, 106, 70, undefined],
    ['a long label beside a short Cancel', 222, 150, 60, 150],
    ['two labels that cannot both fit: stacked, neither shrinks', 222, 150, 90, 'stacked'],
  ])('the confirm button with %s', (_, row, confirm, cancel, least) => {
    // Half of 212 is 106, so a confirm label of 106 fits an equal share and needs no minimum. At
    // 150 beside 60 the sum is 210, which still fits, so confirm keeps its 150. At 150 beside 90
    // the sum is 240, more than 212, and the buttons are stacked.
    expect(confirmButtonMinWidth(row, confirm, cancel)).toBe(least);
  });
});

describe('showQuilloraConfirmDialog', () => {
  test('without title or confirm text: only the icon above the message, and "Okay" closes with true, then onConfirm', async () => {
    const { overlays } = renderWithOverlays();
    const order: string[] = [];
    const { result } = await open(() =>
      showQuilloraConfirmDialog(overlays, 'Saved to your journal', {
        // The stack is read at the moment the callback runs, so the recorded text shows whether
        // the dialog had already left it. A callback that opens another dialog or closes a page
        // relies on that order.
        onConfirm: () => order.push(overlays.canPop() ? 'confirmed while open' : 'confirmed after closing'),
      }),
    );
    const dialog = screen.getByTestId('quillora-confirm-dialog-success');
    expect(dialog).toBeTruthy();
    expect(screen.getByText('Saved to your journal')).toBeTruthy();
    expect(screen.queryByText('Confirm')).toBeNull();
    fireEvent.press(screen.getByText('Okay'));
    await expect(result).resolves.toBe(true);
    expect(order).toEqual(['confirmed after closing']);
  });

  test('with cantPop it stays open on the back action and a tap outside; only its button closes it', async () => {
    const { overlays } = renderWithOverlays();
    const { result } = await open(() =>
      showQuilloraConfirmDialog(overlays, 'Camera access', {
        type: ConfirmDialogType.cameraSuccess,
        cantPop: true,
        specialConfirmText: 'Allow',
      }),
    );
    // Both dismissals come before the button. Had either closed the dialog, the future would have
    // completed with undefined, and a later press could not change it to true.
    pressBack(overlays);
    tapOutside();
    expect(screen.getByTestId('quillora-confirm-dialog-cameraSuccess')).toBeTruthy();
    fireEvent.press(screen.getByText('Allow'));
    await expect(result).resolves.toBe(true);
  });
});

describe('shouldDiscardChangesConfirmationDialog', () => {
  test.each([
    ['Confirm', true],
    ['Cancel', undefined],
  ])('"%s" answers %s', async (label, value) => {
    const { overlays } = renderWithOverlays();
    const { result } = await open(() => shouldDiscardChangesConfirmationDialog(overlays));
    expect(screen.getByText('Discard changes')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to discard the changes?')).toBeTruthy();
    fireEvent.press(screen.getByText(label));
    // Cancel answers undefined here, not false as in `showConfirmDialog`, so a caller should test
    // for true and not compare with false.
    await expect(result).resolves.toBe(value);
    expect(overlays.canPop()).toBe(false);
  });
});

describe('the single-button dialogs', () => {
  // The futures differ in type, hence `unknown`. In the third row the text looked for is the
  // title, not the message.
  test.each<[string, (o: OverlayController) => Promise<unknown>, string, string]>([
    ['error dialog', (o) => showErrorDialog(o, 'Code: 500 - boom'), 'Code: 500 - boom', 'Ok'],
    ['success dialog', (o) => showSuccessDialog(o, 'User blocked'), 'User blocked', 'Ok'],
    [
      'success dialog with a title and cta',
      (o) => showSuccessDialog(o, 'Done', { title: 'Great', cta: 'Go on' }),
      'Great',
      'Go on',
    ],
    ['error alert', (o) => showErrorAlert(o, 'Wrong password'), 'Wrong password', 'Okay'],
  ])('the %s shows its text and its button closes it with no value', async (_, show, text, button) => {
    const { overlays } = renderWithOverlays();
    const { result } = await open(() => show(overlays));
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    await expect(result).resolves.toBeUndefined();
    expect(overlays.canPop()).toBe(false);
  });

  test('the loading dialog returns at once; its owner closes it, and without barrierDismissible a tap outside does not', async () => {
    const { overlays } = renderWithOverlays();
    let handle!: ReturnType<typeof showLoadingDialog>;
    // A synchronous `act` is enough, as the call hands back a handle and not a future to wait for.
    act(() => {
      handle = showLoadingDialog(overlays, { barrierDismissible: false });
    });
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    tapOutside();
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    act(() => handle.close());
    // `closed` completes through the same pop that takes the dialog off the stack, so it would
    // also complete had something other than the owner closed it.
    await handle.closed;
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });
});

describe('AsyncValueUI.showErrorSnackBar', () => {
  const l10n = lookupAppLocalizations({ languageCode: 'en' });
  // Points the shared `Crashlytics` at a newly made platform and returns that platform's crash
  // reporting, so a test reads the errors of its own run.
  const reported = () => {
    const platform = testPlatform();
    Crashlytics.init(platform.crashReporting, platform.engagement);
    return platform.crashReporting;
  };

  test.each([
    ['loading', AsyncValue.loading<number>(AsyncValue.error(new Error('old')))],
    ['data', AsyncValue.data(1)],
  ])('a value that is %s shows nothing and reports nothing', (_, value) => {
    // The loading row is built over an earlier error, which shows that an old failure kept during
    // a reload is not announced again.
    const crash = reported();
    const { overlays } = renderWithOverlays();
    act(() => AsyncValueUI.showErrorSnackBar(value, { overlays, l10n }));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(crash.errors).toEqual([]);
  });

  test('without a message: "Something went wrong" for 4 seconds, and the error is reported', () => {
    // The fake clock has to be in place before the snack bar appears, or its countdown would run
    // on the real one.
    jest.useFakeTimers();
    try {
      const crash = reported();
      const { overlays } = renderWithOverlays();
      act(() => AsyncValueUI.showErrorSnackBar(AsyncValue.error(new Error('x')), { overlays, l10n }));
      expect(screen.getByText('Something went wrong')).toBeTruthy();
      expect(crash.errors).toEqual([expect.objectContaining({ reason: 'async_value_error' })]);
      // The default is 4 seconds: at 3900 ms the bar still stands, and 200 ms more makes 4100 ms,
      // past the end.
      act(() => jest.advanceTimersByTime(3900));
      expect(screen.getByTestId('snack-bar')).toBeTruthy();
      act(() => jest.advanceTimersByTime(200));
      expect(screen.queryByTestId('snack-bar')).toBeNull();
    } finally {
      // Restored even when an expectation throws, since later tests that wait on real timers would
      // otherwise stall.
      jest.useRealTimers();
    }
  });

  test("with the caller's message and duration: that text, and nothing is reported", () => {
    jest.useFakeTimers();
    try {
      const crash = reported();
      const { overlays } = renderWithOverlays();
      act(() =>
        AsyncValueUI.showErrorSnackBar(
          AsyncValue.error(new Error('x')),
          { overlays, l10n },
          { message: 'No network', duration: 2 },
        ),
      );
      expect(screen.getByText('No network')).toBeTruthy();
      expect(crash.errors).toEqual([]);
      // The duration is given in seconds, so 2 means 2000 ms, half the default.
      act(() => jest.advanceTimersByTime(2000));
      expect(screen.queryByTestId('snack-bar')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a hidden overlay', () => {
  it('is kept with its state but not drawn, takes no back action, and comes back where it was', async () => {
    const { overlays } = renderWithOverlays();
    // A marker that differs from undefined, so that a sheet closed without a value would show up
    // as a change too.
    let settled: unknown = 'open';
    let sheet!: ReturnType<OverlayController['open']>;
    await act(async () => {
      sheet = overlays.open(() => <Text>In the sheet</Text>, { kind: 'sheet' });
    });
    void sheet.result.then((value) => (settled = value));
    // Waits for the text, because a sheet's frame is drawn through a lazy view.
    expect(await screen.findByText('In the sheet')).toBeVisible();
    act(() => overlays.setHidden(sheet.entry, true));
    expect(screen.getByText('In the sheet', { includeHiddenElements: true })).not.toBeVisible();
    // The back action goes to the page over it, not to the hidden sheet.
    expect(overlays.canPop()).toBe(false);
    expect(overlays.handleBack()).toBe(false);
    act(() => overlays.setHidden(sheet.entry, false));
    expect(screen.getByText('In the sheet')).toBeVisible();
    expect(settled).toBe('open');
    // `pop` takes the top overlay that is shown, so it reaches the sheet only now that it is
    // visible again. The async `act` lets the `then` callback run before the check.
    await act(async () => overlays.pop('picked'));
    expect(settled).toBe('picked');
  });
});

describe('Escape', () => {
  it('closes the top overlay only where a tap outside would', async () => {
    const { overlays } = renderWithOverlays();
    let kept!: ReturnType<OverlayController['open']>;
    let closable!: ReturnType<OverlayController['open']>;
    await act(async () => {
      // `dismissible` keeps its default of true here, so the back action would close this dialog;
      // Escape follows `barrierDismissible` instead.
      kept = overlays.open(() => <Text>Kept</Text>, { barrierDismissible: false });
      closable = overlays.open(() => <Text>Closable</Text>, { kind: 'sheet' });
    });
    const escape = () => {
      let taken = false;
      act(() => {
        taken = overlays.handleEscape();
      });
      return taken;
    };
    expect(escape()).toBe(true);
    await expect(closable.result).resolves.toBeUndefined();
    // The sheet has gone and the kept dialog is on top. Escape is not taken, which leaves the key
    // to the browser, and the dialog stays open.
    expect(escape()).toBe(false);
    expect(kept.entry.isOpen).toBe(true);
    // Its barrier is no control: nothing to name or to tap.
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });
});
