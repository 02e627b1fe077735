import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { closePage, VarnekAppBar } from '../appBar/AppBar';
import { EmbeddedWebView } from '../platform/webView';
import type { WebViewArguments } from '../routes';
import { colors } from '../theme';
import { LoadingWebsite } from './WebViewPage';

/** The instructions page of the first start; the page closes it by posting "closeActivity()" on its port. */
export function WebViewFirstInstallationPage({ args }: { args: WebViewArguments }) {
  const [stackIndex, setStackIndex] = useState<0 | 1>(1);
  const onPortMessage = (text: string) => {
    if (text !== 'closeActivity()') return;
    closePage(args);
  };
  return (
    <View style={styles.page} testID="first-installation-page">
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
          <EmbeddedWebView
            testID="web-view"
            url={args.url}
            transparentBackground={args.transparentBackground}
            handOverPort
            onPortHandedOver={() => setStackIndex(0)}
            onPortMessage={onPortMessage}
          />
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
});
