import React, { useState } from 'react';

import { EmbeddedWebView } from '../platform/embeddedWebView';
import { closePage } from '../routing/closePage';
import type { WebViewArguments } from '../routing/routes';
import { WebScreenFrame } from './WebScreenFrame';

const closeActivityMessage = 'closeActivity()';

/** The instructions page of the first start; the page closes it by posting "closeActivity()" on its port. */
export function WebViewFirstInstallationPage({ args }: { args: WebViewArguments }) {
  const [stackIndex, setStackIndex] = useState<0 | 1>(1);

  const onPortMessage = (text: string) => {
    if (text !== closeActivityMessage) return;
    closePage(args);
  };

  return (
    <WebScreenFrame args={args} testID="first-installation-page" stackIndex={stackIndex}>
      {(address, handlers) => (
        <EmbeddedWebView
          testID="web-view"
          url={address}
          transparentBackground={args.transparentBackground}
          handOverPort
          onPortHandedOver={() => setStackIndex(0)}
          onPortMessage={onPortMessage}
          {...handlers}
        />
      )}
    </WebScreenFrame>
  );
}
