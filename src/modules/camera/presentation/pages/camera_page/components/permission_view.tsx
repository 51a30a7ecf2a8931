import { StyleSheet, Text, View } from 'react-native';

import { TextButton } from '@/components/widgets/buttons';
import { useL10n } from '@/l10n/localizations_context';

/** Shown without camera access: the refusal, and a button that asks again. */
export function permissionDetails(onAskAgain: () => void) {
  return <PermissionView onAskAgain={onAskAgain} />;
}

function PermissionView({ onAskAgain }: { onAskAgain: () => void }) {
  const l10n = useL10n();
  return (
    <View testID="camera-permission-view" style={styles.box}>
      <Text style={styles.text}>{l10n.cameraPermissionDenied}</Text>
      <TextButton onPress={onAskAgain}>{l10n.cameraGetPermissionStatus}</TextButton>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  text: { color: '#FFFFFF', fontSize: 22, textAlign: 'center' },
});
