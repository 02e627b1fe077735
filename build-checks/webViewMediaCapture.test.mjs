// Which pages the Android web view lets capture the camera: react-native-webview grants a page's request
// whenever the app holds the camera permission; the app's patch (patches/, applied after every install)
// keeps that to file: pages, the AR world. The installed library's own onPermissionRequest is compiled
// and run here against small stand-ins of the Android classes it uses, with the app holding the camera.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { root } from './harness.mjs';

const source = readFileSync(
  path.join(root, 'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java'),
  'utf8',
);
const hasJavac = spawnSync('javac', ['-version']).status === 0;
const work = mkdtempSync(path.join(os.tmpdir(), 'vka-webview-permissions-'));
after(() => rmSync(work, { recursive: true, force: true }));

/** The text of a method, from its first line to its closing brace. */
function method(signature) {
  const start = source.indexOf(signature);
  assert.ok(start >= 0, `${signature} not in RNCWebChromeClient.java`);
  let depth = 0;
  for (let i = source.indexOf('{', start); i < source.length; i++) {
    if (source[i] === '{') depth++;
    if (source[i] === '}' && --depth === 0) return source.slice(start, i + 1);
  }
  throw new Error(`${signature}: no end`);
}

const standIns = {
  'android/Manifest.java': `package android; public final class Manifest { public static final class permission {
    public static final String CAMERA = "android.permission.CAMERA"; public static final String RECORD_AUDIO = "android.permission.RECORD_AUDIO"; } }`,
  'android/content/pm/PackageManager.java': `package android.content.pm; public class PackageManager { public static final int PERMISSION_GRANTED = 0; }`,
  'android/net/Uri.java': `package android.net; public class Uri { private final java.net.URI uri;
    private Uri(String text) { uri = java.net.URI.create(text); } public static Uri parse(String text) { return new Uri(text); }
    public String getScheme() { return uri.getScheme(); } public String toString() { return uri.toString(); } }`,
  'android/webkit/PermissionRequest.java': `package android.webkit; public class PermissionRequest {
    public static final String RESOURCE_VIDEO_CAPTURE = "android.webkit.resource.VIDEO_CAPTURE";
    public static final String RESOURCE_AUDIO_CAPTURE = "android.webkit.resource.AUDIO_CAPTURE";
    public static final String RESOURCE_PROTECTED_MEDIA_ID = "android.webkit.resource.PROTECTED_MEDIA_ID";
    private final android.net.Uri origin; private final String[] resources; public String outcome = "unanswered";
    public PermissionRequest(String origin, String... resources) { this.origin = android.net.Uri.parse(origin); this.resources = resources; }
    public android.net.Uri getOrigin() { return origin; } public String[] getResources() { return resources; }
    public void grant(String[] granted) { outcome = "grant " + String.join(",", granted); } public void deny() { outcome = "deny"; } }`,
  // The app holds every permission it asks for, as after the scan start screen's prompt.
  'androidx/core/content/ContextCompat.java': `package androidx.core.content; public class ContextCompat {
    public static int checkSelfPermission(Object context, String permission) { return 0; } }`,
};

function chromeClient() {
  const body = [method('static boolean mayCaptureMedia'), method('public void onPermissionRequest')].join('\n\n');
  return `package com.reactnativecommunity.webview;
import android.Manifest;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.webkit.PermissionRequest;
import androidx.core.content.ContextCompat;
import java.util.ArrayList;
import java.util.List;
public class RNCWebChromeClient {
  protected List<String> grantedPermissions;
  protected PermissionRequest permissionRequest;
  protected boolean mAllowsProtectedMedia = false;
  public final List<String> asked = new ArrayList<>();
  static class WebViewStandIn { Object getThemedReactContext() { return null; } }
  protected final WebViewStandIn mWebView = new WebViewStandIn();
  private void requestPermissions(List<String> permissions) { asked.addAll(permissions); }
  ${body.replace(/@Override\s*/g, '')}
  public static void main(String[] args) {
    String[][] cases = {
      { "file:///", PermissionRequest.RESOURCE_VIDEO_CAPTURE },
      { "https://evil.example", PermissionRequest.RESOURCE_VIDEO_CAPTURE },
      { "http://localhost:8080", PermissionRequest.RESOURCE_VIDEO_CAPTURE, PermissionRequest.RESOURCE_AUDIO_CAPTURE },
      { "https://www.client.example", PermissionRequest.RESOURCE_AUDIO_CAPTURE },
    };
    for (String[] c : cases) {
      RNCWebChromeClient client = new RNCWebChromeClient();
      PermissionRequest request = new PermissionRequest(c[0], java.util.Arrays.copyOfRange(c, 1, c.length));
      client.onPermissionRequest(request);
      System.out.println(c[0] + " -> " + request.outcome + (client.asked.isEmpty() ? "" : " asked " + client.asked));
    }
  }
}`;
}

test('the Android web view lets the file: world capture the camera and no page from the web', { skip: !hasJavac && 'no javac' }, () => {
  const client = chromeClient();
  for (const [file, text] of Object.entries({ ...standIns, 'com/reactnativecommunity/webview/RNCWebChromeClient.java': client })) {
    mkdirSync(path.dirname(path.join(work, 'src', file)), { recursive: true });
    writeFileSync(path.join(work, 'src', file), text);
  }
  const files = [...Object.keys(standIns), 'com/reactnativecommunity/webview/RNCWebChromeClient.java'].map((file) =>
    path.join(work, 'src', file),
  );
  const compiled = spawnSync('javac', ['-d', path.join(work, 'classes'), ...files], { encoding: 'utf8' });
  assert.equal(compiled.status, 0, compiled.stderr);
  const run = spawnSync('java', ['-cp', path.join(work, 'classes'), 'com.reactnativecommunity.webview.RNCWebChromeClient'], {
    encoding: 'utf8',
  });
  assert.equal(run.status, 0, run.stderr);
  assert.deepEqual(run.stdout.trim().split('\n'), [
    'file:/// -> grant android.webkit.resource.VIDEO_CAPTURE',
    'https://evil.example -> deny',
    'http://localhost:8080 -> deny',
    'https://www.client.example -> deny',
  ]);
});
