import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import { closePage, VarnekAppBar } from '../appBar/AppBar';
import { debugLog } from '../platform/debugLog';
import { EmbeddedWebView } from '../platform/webView';
import type { WebViewArguments } from '../routes';
import { NoNetworkScreen, useConnectivity } from './connectivity';
import { normalisedAddress } from './webAddress';
import { CoveredStack, webScreenStyles as styles } from './WebViewPage';

export const closeActivityMessage = 'closeActivity()';

/** The instructions page of the first start; the page closes it by posting "closeActivity()" on its port. */
export function WebViewFirstInstallationPage({ args }: { args: WebViewArguments }) {
  const [stackIndex, setStackIndex] = useState<0 | 1>(1);
  const connectivity = useConnectivity({ initiallyConnected: true });
  const address = normalisedAddress(args.url);

  useEffect(() => {
    if (address === undefined) debugLog(`WebViewFirstInstallationPage: not a web address: ${args.url.slice(0, 200)}`);
  }, [address, args.url]);

  const onPortMessage = (text: string) => {
    if (text !== closeActivityMessage) return;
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
        {!connectivity.isConnected ? (
          <NoNetworkScreen connectivity={connectivity} />
        ) : address === undefined ? (
          <View style={styles.emptyPage} testID="no-page" />
        ) : (
          <CoveredStack stackIndex={stackIndex}>
            <EmbeddedWebView
              testID="web-view"
              url={address}
              transparentBackground={args.transparentBackground}
              handOverPort
              onPortHandedOver={() => setStackIndex(0)}
              onPortMessage={onPortMessage}
            />
          </CoveredStack>
        )}
      </View>
    </View>
  );
}
