import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useCubit, useCubitState } from '@/core/bloc/cubit-react';
import { useT } from '@/core/locale/use-t';
import { push } from '@/core/navigation/navigation';
import { AuthStorage } from '@/core/network/auth-storage';
import { AppColors } from '@/core/theme/app-colors';
import { AppFonts } from '@/core/theme/app-fonts';
import { AuthCubit } from '@/features/auth/presentation/cubit/auth-cubit';
import { AuthAuthenticated } from '@/features/auth/presentation/cubit/auth-state';

/** The signed-in home. For now it greets the user; the dashboard's cards come later. */
export function DashboardScreen(): React.JSX.Element {
  const t = useT();
  const state = useCubitState(useCubit(AuthCubit));
  // The stored user shows at once; the check of the sign-in confirms it moments later.
  const user = state instanceof AuthAuthenticated ? state.user : AuthStorage.cachedUser;
  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']} testID="dashboard-screen">
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {t('ui.dashboard_title')}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.card}>
          <Text style={styles.label}>{t('ui.dashboard_signed_in_as')}</Text>
          <Text style={styles.name} testID="dashboard-user-name">
            {user?.name ?? ''}
          </Text>
          {user?.email ? <Text style={styles.email}>{user.email}</Text> : null}
        </View>
        <Pressable
          onPress={() => push('Messes')}
          accessibilityRole="button"
          style={({ pressed }) => [styles.messesButton, pressed && styles.messesButtonPressed]}
          testID="dashboard-open-messes"
        >
          <Text style={styles.messesButtonText}>{t('ui.messes_overview')}</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
  header: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 8 },
  title: { fontSize: 22, fontWeight: '700', color: AppColors.text, fontFamily: AppFonts.family('bold') },
  body: { padding: 20 },
  card: { backgroundColor: AppColors.surface, borderRadius: 16, borderWidth: 1, borderColor: AppColors.border, padding: 20 },
  label: { color: AppColors.muted, fontSize: 13, fontFamily: AppFonts.family() },
  name: { marginTop: 4, color: AppColors.text, fontSize: 20, fontWeight: '700', fontFamily: AppFonts.family('bold') },
  email: { marginTop: 2, color: AppColors.muted, fontSize: 14, fontFamily: AppFonts.family() },
  messesButton: { marginTop: 16, minHeight: 48, borderRadius: 8, backgroundColor: AppColors.actionRed, alignItems: 'center', justifyContent: 'center' },
  messesButtonPressed: { opacity: 0.85 },
  messesButtonText: { color: AppColors.white, fontSize: 15, fontWeight: '700', fontFamily: AppFonts.family('bold') },
});
