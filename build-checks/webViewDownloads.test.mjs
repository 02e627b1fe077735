// Android downloads: react-native-webview saves every download a page starts into public Downloads with the
// system's download manager, without asking, and on Android 7 to 9 only with the storage permission, which the
// app does not hold. The app's patch (patches/, applied after every install) hands each download to the app's
// onFileDownload instead: the question, then the browser. The patch also says which frame asked for a load.
// Read in the installed library's sources, which Gradle cannot build here.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { root } from './harness.mjs';

const library = path.join(root, 'node_modules/react-native-webview');
const read = (file) => readFileSync(path.join(library, file), 'utf8');
const android = 'android/src/main/java/com/reactnativecommunity/webview';

/** The text of the listener handed to setDownloadListener, from its opening to its closing brace. */
function downloadListener() {
  const source = read(`${android}/RNCWebViewManagerImpl.kt`);
  const start = source.indexOf('setDownloadListener(DownloadListener {');
  assert.ok(start >= 0, 'no download listener in RNCWebViewManagerImpl.kt');
  let depth = 0;
  for (let i = source.indexOf('{', start); i < source.length; i++) {
    if (source[i] === '{') depth++;
    if (source[i] === '}' && --depth === 0) return source.slice(start, i + 1);
  }
  throw new Error('the download listener has no end');
}

test('a download is handed to the app as onFileDownload, never saved by the library', () => {
  const listener = downloadListener();
  assert.match(listener, /dispatchEvent\(TopFileDownloadEvent\(reactTag, event\)\)/);
  for (const field of ['url', 'downloadUrl', 'fileName', 'mimeType']) assert.match(listener, new RegExp(`putString\\("${field}"`));
  for (const saving of ['DownloadManager', 'enqueue', 'setDestinationInExternalPublicDir', 'grantFileDownloaderPermissions']) {
    assert.ok(!listener.includes(saving), `the listener still uses ${saving}`);
  }
  assert.match(read(`${android}/events/TopFileDownloadEvent.kt`), /EVENT_NAME = "topFileDownload"/);
});

test('the event reaches onFileDownload: both view managers export it and the JS view config names it', () => {
  for (const arch of ['newarch', 'oldarch']) {
    assert.match(
      read(`android/src/${arch}/com/reactnativecommunity/webview/RNCWebViewManager.java`),
      /export\.put\(TopFileDownloadEvent\.EVENT_NAME, MapBuilder\.of\("registrationName", "onFileDownload"\)\)/,
      arch,
    );
  }
  assert.match(read('lib/RNCWebViewNativeComponent.js'), /topFileDownload:\{registrationName:'onFileDownload'\}/);
  // On Android the component hands the props it does not read (onFileDownload among them) to the native view.
  const androidComponent = read('src/WebView.android.tsx');
  assert.match(androidComponent, /\.\.\.otherProps/);
  assert.ok(!/onFileDownload/.test(androidComponent), 'WebView.android.tsx reads onFileDownload itself');
});

test("a load request says whether the page's own frame asked: a frame's data: or blob: is not the page's file", () => {
  const client = read(`${android}/RNCWebViewClient.java`);
  assert.match(client, /shouldOverrideUrlLoading\(view, url, request\.isForMainFrame\(\)\)/);
  // Both the blocking call and its fallback event carry it.
  assert.equal((client.match(/if \(isTopFrame != null\) event\.putBoolean\("isTopFrame", isTopFrame\);/g) ?? []).length, 2);
});

/** The text of the block that opens at `opening` in `source`, from `opening` to its closing brace. */
function blockAt(source, opening) {
  const start = source.indexOf(opening);
  assert.ok(start >= 0, `no ${opening}`);
  let depth = 0;
  for (let i = source.indexOf('{', start); i < source.length; i++) {
    if (source[i] === '{') depth++;
    if (source[i] === '}' && --depth === 0) return source.slice(start, i + 1);
  }
  throw new Error(`${opening} has no end`);
}

test("the page's own load waits for a late answer (a busy JavaScript) instead of loading unasked", () => {
  const client = read(`${android}/RNCWebViewClient.java`);
  const timeout = blockAt(client, 'if (SystemClock.elapsedRealtime() - startTime > SHOULD_OVERRIDE_URL_LOADING_TIMEOUT)');
  const topFrame = blockAt(timeout, 'if (isTopFrame == null || isTopFrame)');
  assert.match(topFrame, /holdForLateAnswer\(lockIdentifier, /);
  assert.match(topFrame, /held\.loadUrl\(url\)/);
  assert.match(topFrame, /return true;\s*}$/);
});

test('a late answer starts the held load when it allows it, and only then (the lock, compiled and run)', (context) => {
  const javac = spawnSync('javac', ['-version'], { encoding: 'utf8' });
  if (javac.status !== 0) return context.skip('no javac on this machine');
  const module = read(`${android}/RNCWebViewModuleImpl.java`);
  const dir = mkdtempSync(path.join(os.tmpdir(), 'webview-lock-'));
  context.after(() => rmSync(dir, { recursive: true, force: true }));
  // The library's lock and its answer method as they stand, around stand-ins for the two Android types they use.
  writeFileSync(
    path.join(dir, 'LockCheck.java'),
    `import java.util.HashMap;
import java.util.concurrent.atomic.AtomicReference;
public class LockCheck {
  @interface Nullable {}
  static class Pair<F, S> { final F first; final S second; Pair(F f, S s) { first = f; second = s; } }
  ${blockAt(module, 'protected static class ShouldOverrideUrlLoadingLock')}
  protected static final ShouldOverrideUrlLoadingLock shouldOverrideUrlLoadingLock = new ShouldOverrideUrlLoadingLock();
  ${blockAt(module, 'public void shouldStartLoadWithLockIdentifier(')}
  public static void main(String[] args) {
    LockCheck module = new LockCheck();
    StringBuilder loads = new StringBuilder();
    for (boolean allow : new boolean[] { true, false }) {
      double id = shouldOverrideUrlLoadingLock.getNewLock().first;
      shouldOverrideUrlLoadingLock.holdForLateAnswer(id, () -> loads.append("load;"));
      module.shouldStartLoadWithLockIdentifier(allow, id);
      module.shouldStartLoadWithLockIdentifier(allow, id);
      loads.append(allow ? "allowed;" : "refused;");
    }
    Pair<Double, AtomicReference<ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState>> inTime = shouldOverrideUrlLoadingLock.getNewLock();
    module.shouldStartLoadWithLockIdentifier(true, inTime.first);
    loads.append(inTime.second.get());
    System.out.print(loads);
  }
}
`,
  );
  const compiled = spawnSync('javac', ['-d', dir, path.join(dir, 'LockCheck.java')], { encoding: 'utf8' });
  assert.equal(compiled.status, 0, compiled.stderr);
  const run = spawnSync('java', ['-cp', dir, 'LockCheck'], { encoding: 'utf8' });
  assert.equal(run.status, 0, run.stderr);
  assert.equal(run.stdout, 'load;allowed;refused;DO_NOT_OVERRIDE');
});
