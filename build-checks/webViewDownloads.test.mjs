// Android downloads: react-native-webview saves every download a page starts into public Downloads with the
// system's download manager, without asking, and on Android 7 to 9 only with the storage permission, which the
// app does not hold. The app's patch (patches/, applied after every install) hands each download to the app's
// onFileDownload instead: the question, then the browser. The patch also says which frame asked for a load.
// Read in the installed library's sources, which Gradle cannot build here.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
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
