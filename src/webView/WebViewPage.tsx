import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { normalisedAddress } from '../links/webAddress';
import { useAppLocalizations } from '../localization/LocalizationProvider';
import { EmbeddedWebView } from '../platform/embeddedWebView';
import { useKeyboardHeight } from '../platform/keyboardHeight';
import { shareText } from '../platform/share';
import type { WebViewArguments } from '../routing/routes';
import { colors, topBarHeight } from '../theme';
import { handleMessageInvoker } from './messageInvoker';
import { OpenInBrowserButton } from './OpenInBrowserButton';
import { WebScreenFrame } from './WebScreenFrame';

/** Between a page-finished report and the lifting of the loading cover. */
const coverDelayMs = 1000;

function ShareBar({ url }: { url: string }) {
  const l10n = useAppLocalizations();
  // Above the system's bottom bar, which would take the taps (Android draws the app edge to edge); with the
  // keyboard up, the page frame has made the room already.
  const { bottom } = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const inset = keyboard > 0 ? 0 : bottom;
  return (
    <View style={[styles.shareBar, { height: topBarHeight + inset, paddingBottom: inset }]} testID="share-bar">
      <OpenInBrowserButton url={url} testID="share-bar-globe" style={styles.shareButton} />
      <Pressable
        testID="share-bar-share"
        accessibilityRole="button"
        accessibilityLabel={l10n.shareLabel}
        onPress={() => shareText(`${l10n.sharedWithText}: ${url}`)}
        style={styles.shareButton}
      >
        <MaterialIcons name="share" size={24} color={colors.onBrand} />
      </Pressable>
    </View>
  );
}

/** One page of the client's site in the embedded web view, behind a loading cover. */
export function WebViewPage({ args }: { args: WebViewArguments }) {
  const [stackIndex, setStackIndex] = useState<0 | 1>(1);
  // Each page-finished report lifts the cover a second later; a screen that closes first clears its timers.
  const coverTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const timers = coverTimers.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  const onPageFinished = () => {
    const timer = setTimeout(() => {
      coverTimers.current.delete(timer);
      setStackIndex(0);
    }, coverDelayMs);
    coverTimers.current.add(timer);
  };

  return (
    <WebScreenFrame args={args} testID="web-view-page" stackIndex={stackIndex} bottomInsetTaken={args.showShareBar}>
      {(address, handlers) => (
        <View style={styles.column}>
          <View style={styles.webView}>
            <EmbeddedWebView
              testID="web-view"
              url={address}
              onMessageInvoker={handleMessageInvoker}
              {...handlers}
              onPageFinished={() => {
                handlers.onPageFinished();
                onPageFinished();
              }}
            />
          </View>
          {/* The address the screen loaded (normalised), not the text it was given: what a scanned code opened. */}
          {args.showShareBar ? <ShareBar url={normalisedAddress(args.url) ?? address} /> : null}
        </View>
      )}
    </WebScreenFrame>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  webView: { flex: 1, backgroundColor: colors.black },
  shareBar: {
    height: topBarHeight,
    backgroundColor: colors.brand,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingRight: 20,
  },
  shareButton: { minWidth: 64, height: 48, alignItems: 'center', justifyContent: 'center' },
});
