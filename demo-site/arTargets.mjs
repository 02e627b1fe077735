// The demo site's AR targets: the manifest the AR world reads, its one image (the demo poster, drawn by
// scripts/assets/poster.mjs) and a page to print the poster or show it on a second screen.
import { posterPng } from '../scripts/assets/poster.mjs';
import { send } from './navigationService.mjs';
import { htmlPage } from './pages.mjs';

// The world reads these from a file: page on phones and from the app's origin on the web: any origin may.
const cors = { 'Access-Control-Allow-Origin': '*' };

let poster;

/** Answers the AR paths (`/ar/…`); false for any other path. */
export function serveArTargets(res, pathname, origin) {
  if (pathname === '/ar/targets.json') {
    const manifest = { targets: [{ image: 'poster.png', url: `${origin}/demo/team/` }] };
    send(res, 200, 'application/json; charset=utf-8', JSON.stringify(manifest, null, 2), cors);
    return true;
  }
  if (pathname === '/ar/poster.png') {
    poster ??= posterPng(1);
    send(res, 200, 'image/png', poster, { ...cors, 'Cache-Control': 'max-age=3600' });
    return true;
  }
  if (pathname === '/ar/poster/') {
    send(
      res,
      200,
      'text/html; charset=utf-8',
      htmlPage({
        title: 'AR-Poster',
        body: `<h1>AR-Poster</h1>
<p class="no-print">Drucken Sie das Poster aus oder zeigen Sie es auf einem zweiten Bildschirm, öffnen Sie in der App „AR Scan“
und richten Sie die Kamera darauf.</p>
<img src="/ar/poster.png" alt="Demo-Poster" style="display:block; max-width:100%; max-height:90vh; margin:0 auto;">
<style>@media print { .no-print, h1 { display: none; } body { padding: 0; } img { max-height: none !important; width: 100%; } }</style>`,
      }),
    );
    return true;
  }
  return false;
}
