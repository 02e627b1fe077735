import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { appBarPreferredHeight, VarnekAppBar } from '../appBar/AppBar';
import { useAppLocalizations } from '../localization/LocalizationProvider';
import { debugLog } from '../platform/debugLog';
import { shareText } from '../platform/share';
import { openExternalUrl } from '../platform/urlLauncher';
import { EmbeddedWebView } from '../platform/webView';
import type { WebViewArguments } from '../routes';
import { colors, fontFamily } from '../theme';
import { NoNetworkScreen, useConnectivity } from './connectivity';
import { handleMessageInvoker } from './messageInvoker';
import { normalisedAddress } from '../links/webAddress';

/** Between a page-finished report and the lifting of the loading cover. */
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

/** Shows the content at stack index 0 or the cover at 1; the content is laid out either way, so it loads behind. */
export function CoveredStack({ stackIndex, children }: { stackIndex: 0 | 1; children: React.ReactNode }) {
  return (
    <View style={styles.stack}>
      <View style={[styles.layer, stackIndex !== 0 && styles.hidden]} aria-hidden={stackIndex !== 0}>
        {children}
      </View>
      {stackIndex === 1 ? (
        <View style={styles.layer}>
          <LoadingWebsite />
        </View>
      ) : null}
    </View>
  );
}

function ShareBar({ url }: { url: string }) {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.shareBar} testID="share-bar">
      <Pressable testID="share-bar-globe" accessibilityRole="button" accessibilityLabel={l10n.openInBrowserLabel} onPress={() => openExternalUrl(url)} style={styles.shareButton}>
        <MaterialIcons name="language" size={24} color={colors.white} />
      </Pressable>
      <Pressable
        testID="share-bar-share"
        accessibilityRole="button"
        accessibilityLabel={l10n.shareLabel}
        onPress={() => shareText(`${l10n.sharedWithText}: ${url}`)}
        style={styles.shareButton}
      >
        <MaterialIcons name="share" size={24} color={colors.white} />
      </Pressable>
      <View style={{ width: 20 }} />
    </View>
  );
}

/** In place of a page that forbids being shown inside the app: a way to open it in the browser. */
function OpenOutsidePage({ url }: { url: string }) {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.openOutside} testID="open-outside">
      <Pressable
        testID="open-outside-button"
        accessibilityRole="button"
        accessibilityLabel={l10n.openInBrowserLabel}
        onPress={() => openExternalUrl(url)}
        style={styles.openOutsideButton}
      >
        <MaterialIcons name="language" size={24} color={colors.white} />
        <Text style={styles.openOutsideText}>{l10n.openInBrowserLabel.toUpperCase()}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The frame both web screens share: the top bar from the page's arguments, then the no-connection screen,
 * an empty page for an address that cannot load, or the content behind the loading cover.
 */
export function WebScreenFrame({
  args,
  testID,
  stackIndex,
  children,
}: {
  args: WebViewArguments;
  testID: string;
  stackIndex: 0 | 1;
  /** The content for the address; `onFramingRefused` goes to the web view. */
  children: (address: string, onFramingRefused: () => void) => React.ReactNode;
}) {
  const connectivity = useConnectivity({ initiallyConnected: true });
  const address = normalisedAddress(args.url);
  const [framingRefused, setFramingRefused] = useState(false);

  useEffect(() => {
    if (address === undefined) debugLog(`${testID}: not a web address, nothing to load: ${args.url.slice(0, 200)}`);
  }, [address, args.url, testID]);

  return (
    <View style={styles.page} testID={testID}>
      <VarnekAppBar
        title={args.title}
        showBackButton
        closeButton={args.closeButton}
        isWalkthrough={args.isWalkthrough}
        closeRoute={args.closeRoute}
        closeRouteArguments={args.closeRouteArguments}
      />
      <View style={styles.body}>
        {!connectivity.isConnected ? (
          <NoNetworkScreen connectivity={connectivity} />
        ) : address === undefined ? (
          // Nothing can load: an empty page instead of a cover that would never lift.
          <View style={styles.emptyPage} testID="no-page" />
        ) : framingRefused ? (
          <OpenOutsidePage url={address} />
        ) : (
          <CoveredStack stackIndex={stackIndex}>{children(address, () => setFramingRefused(true))}</CoveredStack>
        )}
      </View>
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
    <WebScreenFrame args={args} testID="web-view-page" stackIndex={stackIndex}>
      {(address, onFramingRefused) => (
        <View style={styles.column}>
          <View style={styles.webView}>
            <EmbeddedWebView
              testID="web-view"
              url={address}
              onPageFinished={onPageFinished}
              onMessageInvoker={handleMessageInvoker}
              onFramingRefused={onFramingRefused}
            />
          </View>
          {args.showShareBar ? <ShareBar url={args.url} /> : null}
        </View>
      )}
    </WebScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  emptyPage: { flex: 1, backgroundColor: colors.white },
  stack: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill, backgroundColor: colors.black },
  hidden: { opacity: 0 },
  column: { flex: 1 },
  webView: { flex: 1, backgroundColor: colors.black },
  cover: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  coverText: { color: colors.brandRed, fontSize: 25, fontFamily },
  shareBar: {
    height: appBarPreferredHeight,
    backgroundColor: colors.brandRed,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  openOutside: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  openOutsideButton: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: colors.brandRed, paddingHorizontal: 16, paddingVertical: 12 },
  openOutsideText: { color: colors.white, fontSize: 16, fontFamily },
  shareButton: { minWidth: 64, height: 48, alignItems: 'center', justifyContent: 'center' },
});
