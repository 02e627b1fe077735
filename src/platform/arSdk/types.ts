import type React from 'react';

import type { WorldParameters } from './worldContract';

/** A JSON object the world sent, decoded. */
export type WorldMessage = Record<string, unknown>;

/** How the AR view starts: unset fields take the SDK's defaults (default camera, automatic resolution, continuous focus). */
export interface ArStartupConfiguration {
  cameraPosition?: 'back' | 'front';
  cameraResolution?: 'auto' | 'sd' | 'hd' | 'full_hd';
  cameraFocusMode?: 'continuous' | 'once' | 'off';
}

/**
 * The AR view: the one place that knows the AR SDK. Every operation but create does nothing until the
 * native view exists (it comes into being the first time its `View` is shown).
 */
export interface ArView {
  loadWorld(path: string, onLoadSuccess: () => void, onLoadFailed: (message: string) => void): void;
  resume(): void;
  pause(): void;
  destroy(): void;
  /** Evaluates one JavaScript statement in the world; scripts run in the order issued. */
  callJavascript(script: string): void;
  setJSONObjectReceiver(receiver: (message: WorldMessage) => void): void;
  /** Whether the world's web content can go back; undefined while no native view exists. */
  canWebViewGoBack(): Promise<boolean | undefined>;
  /** The SDK's alert for a world that failed to load. */
  showLoadFailureAlert(message: string): void;
  /** Whether the back key should ask the view before the page closes (Android's behaviour). */
  readonly asksWorldOnBack: boolean;
  /** The native view, to place on the page. */
  readonly View: React.ComponentType;
}

export type CreateArView = (options: {
  onCreated: () => void;
  configuration: ArStartupConfiguration;
  requiredFeatures: readonly string[];
  /** Handed to the world in the fragment of its address (`#name=value&…`), read by its scripts. */
  worldParameters?: Readonly<WorldParameters>;
}) => ArView;

export const loadFailureAlertTitle = 'Failed to load Architect World';
