/*
 * Puts a fixed bar with a back button above a scroll view that holds the page's children. The
 * scroll view reports its height after layout, and that height sets the least height of the
 * content.
 */
import { StatusBar } from 'expo-status-bar';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppBackButton } from '@/core/widgets/app-back-button';
import { Screen } from '@/core/widgets/screen';

/**
 * The frame of the sign-in pages: a transparent bar with the back button and
 * a scrolling body that keeps the focused field above the keyboard.
 */
export function AuthPageScaffold({ children, testID }: { children: React.ReactNode; testID?: string }): React.JSX.Element {
  // Zero until the first layout, when Math.max keeps the minimum at 0 instead of -40. A measured
  // 700 then gives 660.
  const [height, setHeight] = useState(0);
  // With 'handled', a tap on a button inside the form works while the keyboard is open, instead of
  // only closing it.
  return (
    <Screen
      edges={['top', 'left', 'right', 'bottom']}
      avoidKeyboard
      testID={testID}
      header={
        <>
          <StatusBar style="dark" />
          <View style={styles.bar}>
            <AppBackButton size={36} iconSize={18} />
          </View>
        </>
      }
    >
      <ScrollView
        style={styles.flex}
        contentContainerStyle={[styles.content, { minHeight: Math.max(0, height - 40) }]}
        keyboardShouldPersistTaps="handled"
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      >
        {children}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  bar: { height: 52, paddingHorizontal: 16, justifyContent: 'center' },
  content: { paddingHorizontal: 20, paddingBottom: 24, width: '100%', maxWidth: 520, alignSelf: 'center' },
});
