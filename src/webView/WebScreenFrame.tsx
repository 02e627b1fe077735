import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AlertDialog } from '../lib/AlertDialog';
import { isAppEntry } from '../links/appEntry';
import { normalisedAddress, originOf } from '../links/webAddress';
import { useAppLocalizations } from '../localization/LocalizationProvider';
import { useBottomBarInset } from '../platform/bottomBarInset';
import { debugLog } from '../platform/debugLog';
import type { OutsideRequest } from '../platform/embeddedWebView';
import { useKeyboardHeight } from '../platform/keyboardHeight';
import { openExternalUrl } from '../platform/urlLauncher';
import { openAppLink } from '../routing/appLinkTarget';
import { closePage } from '../routing/closePage';
import { usePageShown } from '../routing/pageShown';
import type { WebViewArguments } from '../routing/routes';
import { VarnekAppBar } from '../shell/VarnekAppBar';
import { colors, fontFamily } from '../theme';
import { NoNetworkScreen, useConnectivity } from './connectivity';
import { OpenInBrowserButton } from './OpenInBrowserButton';
import { fileParagraphs, shownText } from './outsideRequestText';

// The frame the web page screen and the instructions screen share.

/** The loading cover of the web screens. */
function LoadingWebsite() {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.cover} testID="loading-cover">
      <Text style={styles.coverText}>{l10n.loadingWebsiteText}</Text>
      <ActivityIndicator color={colors.brand} style={{ width: 30, height: 30 }} accessibilityLabel={l10n.loadingLabel} />
    </View>
  );
}

/** Shows the content at stack index 0 or the cover at 1; the content is laid out either way, so it loads behind. */
function CoveredStack({ stackIndex, children }: { stackIndex: 0 | 1; children: React.ReactNode }) {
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

/**
 * In place of a page that forbids being shown inside the app, or that could not be loaded although its server
 * answers: a way to open it in the browser.
 */
function OpenOutsidePage({ url, notLoaded = false }: { url: string; notLoaded?: boolean }) {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.openOutside} testID="open-outside">
      <Text style={styles.openOutsideText}>{notLoaded ? l10n.pageNotLoadedText : l10n.pageNotFramedText}</Text>
      <OpenInBrowserButton url={url} testID="open-outside-button" style={styles.openOutsideButton} withLabel />
    </View>
  );
}

/**
 * Over a page of another site that the browser may refuse to show without saying so (WebKit): a way to open it
 * in the browser, under the page, where it covers the least.
 */
function OpenOutsideNote({ url, onDismiss }: { url: string; onDismiss: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.outsideNote} testID="open-outside-note">
      {/* The page may well show: a tap on the sentence puts the note away. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={l10n.dismissLabel}
        accessibilityHint={l10n.pageMayNotShowText}
        onPress={onDismiss}
        style={styles.outsideNoteTextBox}
        testID="open-outside-note-dismiss"
      >
        <Text style={styles.outsideNoteText}>{l10n.pageMayNotShowText}</Text>
      </Pressable>
      <OpenInBrowserButton url={url} testID="open-outside-note-button" style={styles.outsideNoteButton} />
    </View>
  );
}

// The sites whose note the person put away: not shown again for their pages while the app runs.
const framingNotesDismissed = new Set<string>();

/** What the frame hands the web view of its content. */
interface WebContentHandlers {
  onFramingRefused: () => void;
  onFramingUnknown: (url?: string) => void;
  onPageNotShown: (url: string) => void;
  onOutsideRequest: (request: OutsideRequest) => void;
  onFileRefused: () => void;
  onAppLink: (url: string) => void;
  onLoadFailed: (url: string) => void;
  onContentRestarted: () => void;
  /** A page finished loading (the screen then knows its first address was a page, not a file). */
  onPageFinished: () => void;
  /** Whether the page is the one on top. */
  shown: boolean;
}

type Note = 'pageReloaded' | 'fileRefused';

/** A note over the page in the app's words; a tap closes it. */
function PageNote({ note, onDismiss }: { note: Note; onDismiss: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <Pressable
      testID="page-note"
      accessibilityRole="button"
      accessibilityLabel={l10n.dismissLabel}
      accessibilityHint={note === 'pageReloaded' ? l10n.pageReloadedText : l10n.fileRefusedText}
      onPress={onDismiss}
      style={styles.note}
    >
      <Text style={styles.noteText}>{note === 'pageReloaded' ? l10n.pageReloadedText : l10n.fileRefusedText}</Text>
    </Pressable>
  );
}

/**
 * The frame both web screens share: the top bar from the page's arguments, then the no-connection screen,
 * an empty page for an address that cannot load, or the content behind the loading cover. A page's request
 * to open something outside (another app, a file) waits for the user's yes; requests while one waits are
 * dropped, and after a no the page cannot ask again until the person has touched it. A load that fails on the
 * way shows the no-connection screen, whose retry goes on at the address that failed.
 */
export function WebScreenFrame({
  args,
  testID,
  stackIndex,
  children,
  bottomInsetTaken = false,
}: {
  args: WebViewArguments;
  testID: string;
  stackIndex: 0 | 1;
  /** The content for the address; the handlers go to its web view. */
  children: (address: string, handlers: WebContentHandlers) => React.ReactNode;
  /** The content keeps clear of the system's bottom bar itself (the share bar does). */
  bottomInsetTaken?: boolean;
}) {
  const l10n = useAppLocalizations();
  const connectivity = useConnectivity({ initiallyConnected: true });
  const shown = usePageShown();
  const requested = normalisedAddress(args.url);
  const [failedAddress, setFailedAddress] = useState<string | undefined>(undefined);
  const address = failedAddress ?? requested;
  const [framingRefused, setFramingRefused] = useState(false);
  // The page the note offers the browser for (the frame's own address, or a page a link took it to).
  const [framingUnknown, setFramingUnknown] = useState<string | null>(null);
  const [framingNoteDismissed, setFramingNoteDismissed] = useState<string | null>(null);
  const [notShown, setNotShown] = useState<string | null>(null);
  const noteOrigin = framingUnknown === null ? undefined : originOf(framingUnknown);
  const dismissFramingNote = () => {
    if (noteOrigin) framingNotesDismissed.add(noteOrigin);
    setFramingNoteDismissed(framingUnknown);
  };
  const [outsideRequest, setOutsideRequest] = useState<OutsideRequest | null>(null);
  const [pageFinished, setPageFinished] = useState(false);
  // The first address was a file, answered: no page will load behind the cover.
  const [fileInstead, setFileInstead] = useState<string | null>(null);
  const [note, setNote] = useState<Note | null>(null);
  const [refusedUntilTouched, setRefusedUntilTouched] = useState(false);
  // A sign-in page went to the browser: the next one waits for a touch of the page (a page that loads a sign-in
  // address again and again would send the person out each time).
  const [signInGate] = useState(() => new OnceUntilTouched());
  const openSignIn = (url: string) => {
    if (!signInGate.take()) {
      debugLog(`${testID}: a sign-in again before a touch, not opened: ${url.slice(0, 200)}`);
      return;
    }
    debugLog(`${testID}: sign-in opened in the system browser: ${url.slice(0, 200)}`);
    openExternalUrl(url);
  };
  // The page reaches the bottom of the screen, above the system's bottom bar where that takes its taps (Android
  // edge to edge); with the keyboard up it ends at the keyboard's top.
  const keyboard = useKeyboardHeight();
  const { bottom } = useSafeAreaInsets();
  const bottomBar = useBottomBarInset();
  const lift = keyboard > 0 ? keyboard + bottom : bottomInsetTaken ? 0 : bottomBar;
  const handlers: WebContentHandlers = {
    onFramingRefused: () => setFramingRefused(true),
    onFramingUnknown: (url) => setFramingUnknown(url ?? address ?? null),
    onPageNotShown: (url) => setNotShown(url),
    onOutsideRequest: (request) => {
      if (refusedUntilTouched) {
        debugLog(`${testID}: asked again after a no, before a touch: ${request.url.slice(0, 200)}`);
        return;
      }
      if (request.kind === 'signIn') {
        // The client's own page opens its sign-in at once; another site's asks first.
        if (request.fromTrustedPage || !signInGate.open) {
          openSignIn(request.url);
          return;
        }
      }
      setOutsideRequest((waiting) => waiting ?? request);
    },
    onFileRefused: () => setNote('fileRefused'),
    onAppLink: (url) => openAppLink(url, { website: l10n.websiteTitle, scan: l10n.arScanTitle }, `${testID}: a link of the app's`),
    onLoadFailed: (url) => {
      setFailedAddress(normalisedAddress(url) ?? address);
      connectivity.contentUnreachable();
    },
    onContentRestarted: () => setNote('pageReloaded'),
    onPageFinished: () => setPageFinished(true),
    shown,
  };
  const answerOutsideRequest = (open: boolean) => {
    if (open && outsideRequest?.kind === 'signIn') openSignIn(outsideRequest.url);
    else if (open && outsideRequest) openExternalUrl(outsideRequest.url);
    if (!open) setRefusedUntilTouched(true);
    setOutsideRequest(null);
    // Nothing loaded before the file: a page opened over the others closes, any other shows a way to the file.
    if (!pageFinished && outsideRequest?.kind === 'file') {
      if (args.closeButton || args.isWalkthrough) closePage(args);
      else setFileInstead(outsideRequest.url);
    }
  };
  const question =
    outsideRequest?.kind === 'file'
      ? { title: l10n.fileTitle, paragraphs: [l10n.fileText, ...fileParagraphs(outsideRequest.url, outsideRequest.fileName)] }
      : { title: l10n.externalAppTitle, paragraphs: [l10n.externalAppText, shownText(outsideRequest?.url ?? '')] };

  // The web app's own page would open the app inside itself: nothing to load, as for an address that cannot load.
  const loadable = address !== undefined && !isAppEntry(address);

  useEffect(() => {
    if (address === undefined) debugLog(`${testID}: not a web address, nothing to load: ${args.url.slice(0, 200)}`);
    else if (isAppEntry(address)) debugLog(`${testID}: the app's own page, not loaded inside it: ${address.slice(0, 200)}`);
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
      <View style={[styles.body, { paddingBottom: lift }]} testID={`${testID}-body`}>
        {!connectivity.isConnected ? (
          <NoNetworkScreen connectivity={connectivity} />
        ) : !loadable ? (
          // Nothing can load: an empty page instead of a cover that would never lift.
          <View style={styles.emptyPage} testID="no-page" />
        ) : framingRefused ? (
          <OpenOutsidePage url={address} />
        ) : notShown !== null ? (
          <OpenOutsidePage url={notShown} notLoaded />
        ) : fileInstead !== null ? (
          <OpenOutsidePage url={fileInstead} notLoaded />
        ) : (
          // Any touch of the page is the person's: a question refused before may come again after it.
          <View
            style={styles.content}
            onTouchStart={() => {
              signInGate.touched();
              if (refusedUntilTouched) setRefusedUntilTouched(false);
            }}
            testID={`${testID}-content`}
          >
            <CoveredStack stackIndex={stackIndex}>{children(address, handlers)}</CoveredStack>
            {framingUnknown !== null &&
            framingNoteDismissed !== framingUnknown &&
            !(noteOrigin && framingNotesDismissed.has(noteOrigin)) ? (
              <OpenOutsideNote url={framingUnknown} onDismiss={dismissFramingNote} />
            ) : null}
            {note ? <PageNote note={note} onDismiss={() => setNote(null)} /> : null}
          </View>
        )}
      </View>
      <AlertDialog
        visible={outsideRequest !== null}
        title={question.title}
        paragraphs={question.paragraphs}
        actions={[
          { name: 'cancel', label: l10n.cancelLabel, onPress: () => answerOutsideRequest(false) },
          { name: 'open', label: l10n.openExternalLabel, onPress: () => answerOutsideRequest(true) },
        ]}
        onDismiss={() => answerOutsideRequest(false)}
        testID="external-app-dialog"
      />
    </View>
  );
}

/** Lets one thing through, then nothing until the person touches the page again. */
class OnceUntilTouched {
  private spent = false;
  get open(): boolean {
    return !this.spent;
  }
  take(): boolean {
    if (this.spent) return false;
    this.spent = true;
    return true;
  }
  touched(): void {
    this.spent = false;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  content: { flex: 1 },
  note: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: colors.brand, paddingHorizontal: 16, paddingVertical: 10 },
  noteText: { color: colors.onBrand, fontSize: 15, fontFamily },
  emptyPage: { flex: 1, backgroundColor: colors.white },
  stack: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill, backgroundColor: colors.black },
  hidden: { opacity: 0 },
  cover: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center', gap: 20 },
  coverText: { color: colors.brand, fontSize: 25, fontFamily },
  openOutside: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center', padding: 24 },
  openOutsideText: { color: colors.dialogText, fontSize: 18, fontFamily, textAlign: 'center', marginBottom: 24, maxWidth: 480 },
  outsideNote: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.brand,
    paddingLeft: 16,
    paddingRight: 8,
  },
  outsideNoteTextBox: { flex: 1, paddingVertical: 10 },
  outsideNoteText: { color: colors.onBrand, fontSize: 15, fontFamily },
  outsideNoteButton: { minWidth: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  openOutsideButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.brand,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
});
