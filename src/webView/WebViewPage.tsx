import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { VarnekAppBar } from '../appBar/AppBar';
import { useAppLocalizations } from '../localization/LocalizationProvider';
import { EmbeddedWebView } from '../platform/webView';
import type { WebViewArguments } from '../routes';
import { colors, fontFamily } from '../theme';

export const coverDelayMs = 1000;

/** The loading cover of the web screens. */
export function LoadingWebsite() {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.cover} testID="loading-cover">
      <Text style={styles.coverText}>{l10n.loadingWebsiteText}</Text>
      <View style={{ height: 20 }} />
      <ActivityIndicator color={colors.brandRed} style={{ width: 30, height: 30 }} />
    </View>
  );
}

/** One page of the client's site in the embedded web view, behind a loading cover. */
export function WebViewPage({ args }: { args: WebViewArguments }) {
  const [stackIndex, setStackIndex] = useState<0 | 1>(1);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const onPageFinished = () => {
    setTimeout(() => {
      if (mounted.current) setStackIndex(0);
    }, coverDelayMs);
  };
  return (
    <View style={styles.page} testID="web-view-page">
      <VarnekAppBar
        title={args.title}
        showBackButton
        closeButton={args.closeButton}
        isWalkthrough={args.isWalkthrough}
        closeRoute={args.closeRoute}
        closeRouteArguments={args.closeRouteArguments}
      />
      <View style={styles.body}>
        <View style={[styles.layer, stackIndex !== 0 && styles.hidden]}>
          <EmbeddedWebView testID="web-view" url={args.url} onPageFinished={onPageFinished} />
        </View>
        {stackIndex === 1 ? (
          <View style={styles.layer}>
            <LoadingWebsite />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill, backgroundColor: colors.black },
  hidden: { opacity: 0 },
  cover: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  coverText: { color: colors.brandRed, fontSize: 25, fontFamily },
});
