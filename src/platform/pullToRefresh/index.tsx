import React from 'react';
import { RefreshControl, ScrollView } from 'react-native';

import type { RefreshableScrollProps } from './types';

/** A scroll area that can always be pulled down to refresh, even when its content fits. */
export function RefreshableScroll({
  refreshing,
  onRefresh,
  spinnerColor,
  spinnerLabel,
  discColor,
  children,
  testID,
}: RefreshableScrollProps) {
  return (
    <ScrollView
      testID={testID}
      alwaysBounceVertical
      overScrollMode="always"
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={discColor}
          colors={[spinnerColor]}
          progressBackgroundColor={discColor}
          accessibilityLabel={spinnerLabel}
        />
      }
    >
      {children}
    </ScrollView>
  );
}
