import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../localization/LocalizationProvider';
import { debugLog } from '../platform/debugLog';
import { navigator, type PageParams } from '../routing/navigator';
import { VarnekAppBar } from '../shell/VarnekAppBar';
import { colors, fontFamily } from '../theme';

/** In place of a screen that failed: the app's words, the top bar with its menu, and a way back to the start. */
function ErrorPage({ pageId, onRetry }: { pageId: string | undefined; onRetry: () => void }) {
  const l10n = useAppLocalizations();
  const backToStart = () => {
    // Under other pages, back down to the first page; as the first page itself, the screen is made again.
    const pages = navigator.pages();
    if (pages.length > 1 && pages[0]?.pageId !== pageId) navigator.popUntil(() => false);
    else onRetry();
  };
  return (
    <View style={styles.page} testID="error-page">
      <VarnekAppBar title={l10n.errorTitle} />
      <View style={styles.body}>
        <Text style={styles.text}>{l10n.errorPageText}</Text>
        <Pressable accessibilityRole="button" onPress={backToStart} style={styles.button} testID="error-page-back">
          <Text style={styles.buttonText}>{l10n.backToStartLabel.toUpperCase()}</Text>
        </Pressable>
      </View>
    </View>
  );
}

interface BoundaryProps {
  name: string;
  pageId: string | undefined;
  children: React.ReactNode;
}

// React catches a render error only in a class component's lifecycle methods.
class ScreenErrorBoundary extends React.Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog(`screen ${this.props.name} failed: ${String(error).slice(0, 300)}`);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return <ErrorPage pageId={this.props.pageId} onRetry={() => this.setState({ failed: false })} />;
  }
}

/** A screen whose render errors stay on its own page: the rest of the stack and the shell keep working. */
export function withErrorBoundary<P extends { route: { name: string; params?: object } }>(
  Screen: React.ComponentType<P>,
): React.ComponentType<P> {
  function GuardedScreen(props: P) {
    const pageId = (props.route.params as Partial<PageParams> | undefined)?.pageId;
    return (
      <ScreenErrorBoundary name={props.route.name} pageId={pageId}>
        <Screen {...props} />
      </ScreenErrorBoundary>
    );
  }
  GuardedScreen.displayName = `Guarded(${Screen.displayName ?? Screen.name})`;
  return GuardedScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 20 },
  text: { color: colors.brand, fontSize: 20, fontFamily, textAlign: 'center' },
  button: { backgroundColor: colors.brand, borderRadius: 4, paddingHorizontal: 16, paddingVertical: 12 },
  buttonText: { color: colors.onBrand, fontSize: 16, fontFamily },
});
