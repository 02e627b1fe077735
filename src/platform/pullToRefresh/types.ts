import type React from 'react';

export interface RefreshableScrollProps {
  /** Whether the refresh spinner shows. */
  refreshing: boolean;
  /** Called when the user pulls the area down far enough. */
  onRefresh: () => void;
  spinnerColor: string;
  /** The spinner's name for assistive technologies. */
  spinnerLabel: string;
  discColor: string;
  children: React.ReactNode;
  testID?: string;
}
