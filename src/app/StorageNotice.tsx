import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '../theme/colors';

export const SETTINGS_NOT_KEPT =
  "Kerbwise cannot use this device's storage, so your settings will not be kept after you close it.";

/**
 * Said once per run when the app runs on an in-memory preference store: the app works, but
 * onboarding and the review count start afresh next time, and the user should know why.
 */
export function StorageNotice({ kept }: { readonly kept: boolean }) {
  const [dismissed, setDismissed] = useState(false);
  const insets = useSafeAreaInsets();
  if (kept || dismissed) return null;
  return (
    <View
      style={[styles.notice, { bottom: insets.bottom + 16 }]}
      role="alert"
      testID="storage-notice"
    >
      <Text style={styles.text}>{SETTINGS_NOT_KEPT}</Text>
      <Pressable
        role="button"
        accessibilityLabel="OK"
        onPress={() => setDismissed(true)}
        style={styles.ok}
      >
        <Text style={styles.okText}>OK</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingLeft: 16,
    // A snackbar's dark grey: a fact to know, not a failure of the map.
    backgroundColor: colors.text,
  },
  text: { flex: 1, color: colors.surface, fontSize: 14, paddingVertical: 12 },
  ok: { minWidth: 56, height: 48, alignItems: 'center', justifyContent: 'center' },
  okText: { color: colors.surface, fontSize: 14, fontWeight: 'bold' },
});
