import React, { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { allOrientations } from '../../lib/dialogs';
import { colors } from '../../theme';
import { type ArStartupConfiguration, type ArView, loadFailureAlertTitle, type WorldMessage } from './types';
import type { WorldParameters } from './worldContract';

/** What a platform's world surface does; the shared core below keeps the SDK's rules around it. */
export interface WorldSurface {
  load(path: string): Promise<void>;
  evaluate(script: string): void;
  canGoBack(): boolean;
  setRunning(running: boolean): void;
  release(): void;
}

export interface WorldSurfaceProps {
  configuration: ArStartupConfiguration;
  worldParameters: Readonly<WorldParameters>;
  /** Hands over the surface once it exists. */
  onReady: (surface: WorldSurface) => void;
  /** Each JSON object the world sends through AR.platform.sendJSONObject. */
  onWorldObject: (message: WorldMessage) => void;
  /** The world failed after its load was reported (Android reports a failed load's end before its error). */
  onWorldFailed: (message: string) => void;
  /** The web content's process died: the world is loaded again. */
  /** The world's content process died: `crashed`, or ended by the system (Android tells them apart). */
  onWorldGone: (crashed: boolean) => void;
  running: boolean;
}

/** Loads again of a world whose content process keeps dying; then it stays as it is. */
const maxWorldRestarts = 3;

const isPlainObject = (value: unknown): value is WorldMessage => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Builds an AR view on a platform's world surface: a web view showing the world over the camera picture.
 * Calls before the surface exists are dropped, as the SDK drops calls before its native view exists.
 */
export function createArViewOn(
  Surface: React.ComponentType<WorldSurfaceProps>,
  options: {
    onCreated: () => void;
    configuration: ArStartupConfiguration;
    worldParameters?: Readonly<WorldParameters>;
    asksWorldOnBack: boolean;
  },
): ArView {
  let surface: WorldSurface | null = null;
  let destroyed = false;
  let lastLoad: { path: string; onLoadSuccess: () => void; onLoadFailed: (message: string) => void } | null = null;
  let restarts = 0;
  let receiver: ((message: WorldMessage) => void) | null = null;

  // What the view shows, kept outside React: the surface reports ready (and the screen resumes) from the
  // surface's own effect, before the view's effects have run, and that first resume must not be lost.
  let shown: { running: boolean; alert: string | null } = { running: false, alert: null };
  const listeners = new Set<() => void>();
  const show = (next: Partial<typeof shown>) => {
    shown = { ...shown, ...next };
    for (const listener of listeners) listener();
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const snapshot = () => shown;

  const exists = () => surface !== null && !destroyed;
  const worldParameters = options.worldParameters ?? {};

  function NativeView() {
    const { running: isRunning, alert } = useSyncExternalStore(subscribe, snapshot);
    const setAlert = (message: string | null) => show({ alert: message });
    return (
      <View style={styles.fill} testID="ar-view">
        <Surface
          configuration={options.configuration}
          worldParameters={worldParameters}
          running={isRunning}
          onWorldObject={(message) => {
            if (!destroyed && isPlainObject(message)) receiver?.(message);
          }}
          onWorldFailed={(message) => {
            if (!destroyed) lastLoad?.onLoadFailed(message);
          }}
          onWorldGone={(crashed) => {
            if (destroyed || !lastLoad) return;
            // Crashes in a row are counted, each world that loads starts the count again; a system's kill (a
            // background app's web content) is no fault of the world's.
            if (crashed && restarts >= maxWorldRestarts) return;
            if (crashed) restarts += 1;
            load(lastLoad);
          }}
          onReady={(ready) => {
            if (surface || destroyed) return;
            surface = ready;
            options.onCreated();
          }}
        />
        <Modal
          transparent
          visible={alert !== null}
          supportedOrientations={allOrientations}
          onRequestClose={() => setAlert(null)}
          aria-label={loadFailureAlertTitle}
        >
          <View style={styles.scrim}>
            <View style={styles.alert} testID="ar-load-failure-alert" accessibilityRole="alert">
              <Text style={styles.alertTitle}>{loadFailureAlertTitle}</Text>
              <Text style={styles.alertText}>{alert}</Text>
              <Pressable accessibilityRole="button" onPress={() => setAlert(null)} style={styles.alertButton}>
                <Text style={styles.alertButtonText}>OK</Text>
              </Pressable>
            </View>
          </View>
        </Modal>
      </View>
    );
  }

  // The screen hears of each load as of the first: a world made again gets its load-success scripts again.
  function load({ path, onLoadSuccess, onLoadFailed }: NonNullable<typeof lastLoad>) {
    surface?.load(path).then(
      () => {
        restarts = 0;
        if (!destroyed) onLoadSuccess();
      },
      (error: unknown) => !destroyed && onLoadFailed(error instanceof Error ? error.message : String(error)),
    );
  }

  const setRunning = (value: boolean) => {
    surface?.setRunning(value);
    show({ running: value });
  };

  return {
    asksWorldOnBack: options.asksWorldOnBack,
    View: NativeView,
    loadWorld(path, onLoadSuccess, onLoadFailed) {
      if (!exists()) return;
      lastLoad = { path, onLoadSuccess, onLoadFailed };
      load(lastLoad);
    },
    resume() {
      if (exists()) setRunning(true);
    },
    pause() {
      if (exists()) setRunning(false);
    },
    destroy() {
      if (!exists()) {
        destroyed = true;
        return;
      }
      surface!.release();
      destroyed = true;
      surface = null;
      receiver = null;
    },
    callJavascript(script) {
      if (exists()) surface!.evaluate(script);
    },
    setJSONObjectReceiver(next) {
      if (exists()) receiver = next;
    },
    async canWebViewGoBack() {
      return exists() ? surface!.canGoBack() : undefined;
    },
    showLoadFailureAlert(message) {
      if (exists()) show({ alert: message });
    },
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  scrim: { flex: 1, backgroundColor: colors.alertScrim, alignItems: 'center', justifyContent: 'center', padding: 40 },
  alert: { backgroundColor: colors.white, borderRadius: 8, padding: 20, maxWidth: 420, width: '100%' },
  alertTitle: { fontSize: 18, fontWeight: '600', marginBottom: 10, color: colors.black },
  alertText: { fontSize: 15, color: colors.alertText },
  alertButton: { alignSelf: 'flex-end', paddingVertical: 8, paddingHorizontal: 12, marginTop: 12 },
  alertButtonText: { fontSize: 16, color: colors.alertButton, fontWeight: '600' },
});
