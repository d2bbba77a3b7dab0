import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { OnboardingStackParams } from '../navigation/routes';
import { useAppServices } from '../services/AppServices';
import { colors } from '../theme/colors';
import { completeOnboarding } from './completeOnboarding';

type Props = NativeStackScreenProps<OnboardingStackParams, 'WelcomeScreen'>;

/** The first-run screen; its done action hands the app over to the map root. */
export function WelcomeScreen({ navigation }: Props) {
  const { preferences } = useAppServices();
  return (
    <View style={styles.page}>
      <Text style={styles.title}>Welcome to Kerbwise</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => completeOnboarding(() => navigation.replace('KerbwiseApp'), preferences())}
        style={styles.button}
      >
        <Text style={styles.buttonText}>Let&apos;s go!</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  title: { fontSize: 22, fontWeight: 'bold', marginBottom: 32 },
  button: { paddingHorizontal: 24, paddingVertical: 12 },
  buttonText: { fontSize: 18, fontWeight: '600', color: colors.primary },
});
