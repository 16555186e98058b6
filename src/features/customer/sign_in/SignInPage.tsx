// The page shared by the sign-in screens: the page background, a safe area
// and one scrolling column.

import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/ui/theme/theme';
import { AppBar } from '@/ui/views/AppBar';

export interface SignInPageProps {
  /** The app bar's title; no app bar without one. */
  title?: string;
  children: ReactNode;
  testID?: string;
}

export function SignInPage({ title, children, testID }: SignInPageProps) {
  const theme = useAppTheme();
  const [scrolledUnder, setScrolledUnder] = useState(false);
  return (
    <SafeAreaView
      edges={title === undefined ? ['top', 'bottom', 'left', 'right'] : ['bottom', 'left', 'right']}
      style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]}
      testID={testID}
    >
      {title !== undefined && <AppBar title={title} scrolledUnder={scrolledUnder} />}
      <ScrollView
        style={styles.page}
        onScroll={(e) => setScrolledUnder(e.nativeEvent.contentOffset.y > 0)}
        scrollEventThrottle={32}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>{children}</View>
      </ScrollView>
    </SafeAreaView>
  );
}

/** Vertical space between the parts of a sign-in page. */
export function Gap({ size }: { size: number }) {
  return <View style={{ height: size }} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingVertical: 24 },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center' },
});
