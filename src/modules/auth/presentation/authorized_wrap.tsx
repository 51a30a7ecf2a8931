import { useAtomValue } from 'jotai';
import { lazy, Suspense, type ReactNode } from 'react';
import { Platform, Pressable, View, type ViewProps, type ViewStyle } from 'react-native';

import { useViewContext, type ViewContext } from '@/components/dialogs/overlay_host';
import { showModalBottomSheet } from '@/components/modals/modal_sheet';
import { AppColors } from '@/constants/colors';
import { loadLate } from '@/utils/functions/load_late';
import { AuthenticationViewedEvent, report } from '@/utils/providers/firebase_event_report_provider';

import { userAuthorizedState } from './state/user_authorized_state';

// The sheet's pages load with the sign-in routes, on demand (the sheet is empty for that moment).
const AuthorizedDialogRoot = lazy(() =>
  loadLate('signInPages').then((module) => ({ default: module.AuthorizedDialogRoot })),
);

export interface NotAuthorizedDialogOptions {
  /** The caller's follow-up once the guest has become an account, given the sheet's context. */
  onLoginSuccess?: (context: ViewContext) => void;
}

/**
 * `showNotAuthorizedDialog`: the sign-in sheet that a guest gets instead of an action that needs an account;
 * completes when the sheet closes, however it closes.
 */
export async function showNotAuthorizedDialog(
  context: Pick<ViewContext, 'overlays'>,
  title: string,
  { onLoginSuccess }: NotAuthorizedDialogOptions = {},
): Promise<void> {
  report(new AuthenticationViewedEvent());
  await showModalBottomSheet(
    context.overlays,
    () => (
      <Suspense fallback={null}>
        <AuthorizedDialogRoot title={title} onLoginSuccess={onLoginSuccess} />
      </Suspense>
    ),
    { isScrollControlled: true, backgroundColor: AppColors.white, topRadius: 10 },
  );
}

export interface AuthorizedWrapProps {
  /** The sign-in sheet's title. */
  message: string;
  /** The gated control. */
  children: ReactNode;
  /** Runs first when a guest taps the control. */
  onTap?: () => void;
  onLoginSuccess?: (context: ViewContext) => void;
}

/**
 * `AuthorizedWrap`: the control as it is for an account; for a guest the control takes no touches, and a tap
 * opens the sign-in sheet instead. It opens by itself as soon as the user becomes an account.
 */
export function AuthorizedWrap({ message, children, onTap, onLoginSuccess }: AuthorizedWrapProps) {
  const authorized = useAtomValue(userAuthorizedState);
  const context = useViewContext();
  if (authorized) return <>{children}</>;
  const open = () => {
    onTap?.();
    void showNotAuthorizedDialog(context, message, { onLoginSuccess });
  };
  // In the browser the gate is the click the browser gives anyway: a pressable sets up its responder and
  // press state for every gated control, and a guest's feed row is one. It is no button: the wrapped control
  // is one already, and a button inside a button is no valid markup.
  if (Platform.OS === 'web') {
    const clickable = { onClick: open } as unknown as ViewProps;
    return (
      <View
        testID="authorized-wrap"
        accessibilityHint={message}
        focusable={false}
        {...clickable}
        style={webGate}
      >
        <View pointerEvents="none">{children}</View>
      </View>
    );
  }
  return (
    <Pressable testID="authorized-wrap" accessibilityRole="button" accessibilityHint={message} onPress={open}>
      <View pointerEvents="none">{children}</View>
    </Pressable>
  );
}

const webGate = { cursor: 'pointer' } as ViewStyle;
