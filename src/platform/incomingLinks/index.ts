import { Linking } from 'react-native';

import type { ListenForIncomingLinks } from './types';

// The link the app was started with stays the initial URL for the whole run: hand it over once, to the
// first listener still subscribed when it is known (Strict Mode subscribes, leaves and subscribes again).
let initialLinkHandedOver = false;

export const listenForIncomingLinks: ListenForIncomingLinks = (onLink) => {
  let listening = true;
  Linking.getInitialURL()
    .then((url) => {
      if (!listening || !url || initialLinkHandedOver) return;
      initialLinkHandedOver = true;
      onLink(url);
    })
    .catch(() => undefined);
  const subscription = Linking.addEventListener('url', ({ url }) => onLink(url));
  return () => {
    listening = false;
    subscription.remove();
  };
};
