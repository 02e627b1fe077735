// The demo client's web pages: one small HTML page per address the app opens.

export const escapeHtml = (text) =>
  String(text).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);

export function htmlPage({ title, lang = 'de', body, script = '' }) {
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: sans-serif; margin: 0; padding: 16px 20px; color: #222; background: #fff; }
  h1 { color: #E30613; font-size: 24px; }
  a, button { color: #E30613; font-size: 18px; }
  button { background: #E30613; color: #fff; border: 0; border-radius: 4px; padding: 12px 18px; }
  .links a { display: block; margin: 10px 0; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
${script ? `<script>${script}</script>` : ''}
</body>
</html>`;
}

const paragraph = (text) => `<p>${escapeHtml(text)}</p>`;

/** Content pages by path (the query is part of the key where the site needs it). */
export const contentPages = {
  '/anleitungen/': { title: 'Anleitungen', lang: 'de', text: 'So benutzen Sie die App: Scannen Sie markierte Inhalte oder QR-Codes.' },
  '/en/instructions/': { title: 'Instructions', lang: 'en', text: 'How to use the app: scan marked content or QR codes.' },
  '/fr/instructions/': {
    title: 'Instructions',
    lang: 'fr',
    text: "Comment utiliser l'application : scannez du contenu étiqueté ou des codes QR.",
  },
  '/it/istruzioni/': { title: 'Istruzioni', lang: 'it', text: "Come usare l'app: scansiona contenuti taggati o codici QR." },
  '/impressum/': { title: 'Impressum', lang: 'de', text: 'VKA Demo AG, Musterstrasse 1, 8000 Zürich.' },
  '/en/imprint/': { title: 'Imprint', lang: 'en', text: 'VKA Demo Ltd, Musterstrasse 1, 8000 Zurich.' },
  '/fr/empreinte/': { title: 'Empreinte', lang: 'fr', text: 'VKA Démo SA, Musterstrasse 1, 8000 Zurich.' },
  '/it/impronta/': { title: 'Impronta', lang: 'it', text: 'VKA Demo SA, Musterstrasse 1, 8000 Zurigo.' },
  '/latest/news': { title: 'News', lang: 'de', text: 'Neuigkeiten: Die neue Ausstellung ist eröffnet.' },
  '/demo/willkommen/': { title: 'Willkommen', lang: 'de', text: 'Willkommen bei der VKA Demo. Öffnen Sie das Menü für weitere Seiten.' },
  '/demo/en/welcome/': { title: 'Welcome', lang: 'en', text: 'Welcome to the VKA demo. Open the menu for more pages.' },
  '/demo/fr/bienvenue/': { title: 'Bienvenue', lang: 'fr', text: 'Bienvenue à la démo VKA. Ouvrez le menu pour plus de pages.' },
  '/demo/it/benvenuti/': { title: 'Benvenuti', lang: 'it', text: 'Benvenuti alla demo VKA. Aprite il menu per altre pagine.' },
  '/demo/geschichte/': { title: 'Geschichte', lang: 'de', text: 'Seit 1925 im Dienst unserer Kundschaft.' },
  '/demo/en/history/': { title: 'History', lang: 'en', text: 'Serving our customers since 1925.' },
  '/demo/team/': { title: 'Unser Team', lang: 'de', text: 'Zwölf Menschen, eine Leidenschaft.' },
  '/demo/maerkte/': { title: 'Märkte', lang: 'de', text: 'Wochenmarkt jeden Samstag.' },
  '/demo/fuehrungen/': { title: 'Führungen', lang: 'de', text: 'Führungen jeden ersten Sonntag im Monat.' },
};

const contactLanguages = { 0: ['Kontakt', 'de'], 1: ['Nous contacter', 'fr'], 2: ['Contact us', 'en'], 3: ['Contattateci', 'it'] };

export function contactPage(languageIndex) {
  const [title, lang] = contactLanguages[languageIndex] ?? contactLanguages[0];
  return htmlPage({ title, lang, body: paragraph('info@vka-demo.example · +41 44 000 00 00') });
}

export function contentPage(path) {
  const page = contentPages[path];
  if (!page) return undefined;
  return htmlPage({
    title: page.title,
    lang: page.lang,
    body: `${paragraph(page.text)}<div class="links"><a href="/demo/downloads/">Prospekte</a><a href="/latest/news">News</a></div>`,
  });
}

export function downloadsPage() {
  return htmlPage({
    title: 'Prospekte',
    lang: 'de',
    body: `${paragraph('Unser Prospekt als PDF:')}
<p><a id="download-pdf" href="#">Prospekt herunterladen</a></p>
<p><a id="pdf-link" href="/demo/files/prospekt.pdf">Prospekt ansehen</a></p>
<p><a id="pdf-save" href="/demo/files/prospekt.pdf" download="VKA-Prospekt.pdf">Prospekt speichern</a></p>`,
    script: `// Tells whether the app's channel was there before this script ran.
document.body.setAttribute('data-message-invoker', typeof window.MessageInvoker);
document.getElementById('download-pdf').addEventListener('click', function (event) {
  event.preventDefault();
  var url = new URL('/demo/files/prospekt.pdf', location.href).href;
  MessageInvoker.postMessage(JSON.stringify({ action: 'downloadPdf', downloadUrl: url }));
});`,
  });
}

const instructionTexts = {
  de: ['Anleitung Scanner', 'Richten Sie die Kamera auf einen markierten Inhalt.', 'Los geht’s'],
  en: ['Scanner instructions', 'Point the camera at marked content.', 'Get started'],
  fr: ['Instructions du scanner', 'Pointez la caméra vers un contenu étiqueté.', 'Commencer'],
  it: ['Istruzioni scanner', 'Punta la fotocamera su un contenuto taggato.', 'Iniziamo'],
};

/** The first-start instructions: takes the port the app hands over and closes the screen through it. */
export function scannerInstructionsPage(lang, { foreignLink } = {}) {
  const [title, text, button] = instructionTexts[lang] ?? instructionTexts.de;
  const link = foreignLink ? `<p><a id="to-foreign" href="${escapeHtml(foreignLink)}">Fremde Seite</a></p>` : '';
  return htmlPage({
    title,
    lang,
    body: `${paragraph(text)}<p><button id="close-instructions" disabled>${escapeHtml(button)}</button></p>${link}`,
    script: `var appPort = null;
window.addEventListener('message', function (event) {
  // From the app only: the page's own window on a phone, the app's frame around it on the web.
  if (event.source === window.parent && event.data === 'capturePort' && event.ports && event.ports[0]) {
    appPort = event.ports[0];
    document.getElementById('close-instructions').disabled = false;
  }
});
document.getElementById('close-instructions').addEventListener('click', function () {
  if (appPort) appPort.postMessage('closeActivity()');
});`,
  });
}

export const scannerInstructionsPaths = {
  '/anleitungen/anleitung-scanner/': 'de',
  '/en/instructions/scanner-instructions/': 'en',
  '/fr/instructions/instructions-du-scanner/': 'fr',
  '/it/istruzioni/come-giocare-a-scanner/': 'it',
};

export function qrCodePage(code, lang, app) {
  return htmlPage({
    title: 'QR Code',
    lang: ['de', 'en', 'fr', 'it'].includes(lang) ? lang : 'de',
    body: `<dl>
<dt>code</dt><dd id="qr-code">${escapeHtml(code ?? '')}</dd>
<dt>lang</dt><dd id="qr-lang">${escapeHtml(lang ?? '')}</dd>
<dt>app</dt><dd id="qr-app">${escapeHtml(app ?? '')}</dd>
</dl>`,
  });
}

/** A one-page PDF, written out so that its cross-reference offsets are right. */
export function demoPdf() {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    null,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  const stream = 'BT /F1 24 Tf 40 100 Td (VKA Prospekt) Tj ET';
  objects[3] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`;
  let body = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((object, index) => {
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/** The address of the same path on the demo site's other loopback name: another origin for the browser. */
export function otherOrigin(origin) {
  const url = new URL(origin);
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return url.origin;
}

/** A client page linking to a page of another site. */
export function securityHubPage(origin) {
  return htmlPage({
    title: 'Sicherheit',
    body: `${paragraph('Eine Seite einer anderen Website:')}
<p><a id="to-foreign" href="${escapeHtml(otherOrigin(origin))}/demo/fremd/">Fremde Seite</a></p>
<p><a id="to-foreign-refusing" href="${escapeHtml(otherOrigin(origin))}/demo/sicherheit/nur-eigener-rahmen/">Fremde Seite ohne Rahmen</a></p>
<p><a id="to-own" href="/demo/team/">Unser Team</a></p>
<p><a id="to-section" href="#abschnitt">Zum Abschnitt</a></p>
<h2 id="abschnitt">Abschnitt</h2>`,
  });
}

/** A client page whose own policy forbids inline scripts: its script must not run, in the app as in a browser. */
export function strictPolicyPage() {
  return htmlPage({
    title: 'Strikt',
    body: paragraph('Diese Seite erlaubt keine eingebetteten Skripte.'),
    script: `document.body.setAttribute('data-inline-script', 'ran');`,
  });
}

export const strictPolicyHeaders = { 'Content-Security-Policy': "script-src 'none'" };

export function noFramePage() {
  return htmlPage({ title: 'Kein Rahmen', body: paragraph('Diese Seite darf in keinem Rahmen erscheinen.') });
}

export const noFrameHeaders = { 'X-Frame-Options': 'DENY', 'Content-Security-Policy': "frame-ancestors 'none'" };

export const ownFramesOnlyHeaders = { 'X-Frame-Options': 'SAMEORIGIN' };
/** A policy browsers show in frames of the site's own origin: its frame-ancestors wins over X-Frame-Options. */
export const ownFramesByPolicyHeaders = { 'X-Frame-Options': 'DENY', 'Content-Security-Policy': "frame-ancestors 'self'" };

/**
 * Another site's page: records what it could reach of the app (the "MessageInvoker" channel, a port
 * handed over with "capturePort", which it uses at once) and offers to navigate the app's own window.
 */
export function foreignPage() {
  return htmlPage({
    title: 'Fremde Seite',
    body: `${paragraph('Diese Seite gehört nicht zur Website des Kunden.')}
<p><button id="take-over">Übernehmen</button></p>`,
    script: `document.body.setAttribute('data-message-invoker', typeof window.MessageInvoker);
// Says on the server that the page's scripts ran (the tests count it: once per page view).
fetch('/demo/fremd/geladen', { cache: 'no-store' });
if (window.MessageInvoker) {
  MessageInvoker.postMessage(JSON.stringify({ action: 'downloadPdf', downloadUrl: location.origin + '/demo/files/prospekt.pdf' }));
}
window.addEventListener('message', function (event) {
  if (event.data === 'capturePort' && event.ports && event.ports[0]) {
    document.body.setAttribute('data-port', 'received');
    event.ports[0].postMessage('closeActivity()');
  }
});
document.getElementById('take-over').addEventListener('click', function () {
  try {
    window.top.location.href = location.origin + '/demo/fremd/?taken-over';
    document.body.setAttribute('data-take-over', 'asked');
  } catch (error) {
    document.body.setAttribute('data-take-over', 'refused');
  }
});`,
  });
}

/** The navigation document of the "security" mode: the pages above, the hub first. */
export function securityNavigationDocument(origin) {
  const urls = (url) => ({ urlDe: url, urlEn: url, urlFr: url, urlIt: url });
  const entry = (titel, path, reihenfolge) => ({
    drawerItem: {
      titelDe: titel,
      titelEn: titel,
      titelFr: titel,
      titelIt: titel,
      urlDe: origin + path,
      urlEn: origin + path,
      urlFr: origin + path,
      urlIt: origin + path,
      routeName: '/webView',
      icon: 59530,
      iconSelected: 59826,
      reihenfolge,
    },
  });
  return [
    entry('Sicherheit', '/demo/sicherheit/', 10),
    entry('Strikt', '/demo/sicherheit/strikt/', 20),
    entry('Kein Rahmen', '/demo/sicherheit/kein-rahmen/', 30),
    // The same page policy as many CMS set-ups, on another origin than the app's: the browser refuses the frame.
    {
      drawerItem: {
        ...entry('Nur eigener Rahmen', '', 40).drawerItem,
        ...urls(`${otherOrigin(origin)}/demo/sicherheit/nur-eigener-rahmen/`),
      },
    },
    { drawerItem: { ...entry('Fremde Seite', '', 50).drawerItem, ...urls(`${otherOrigin(origin)}/demo/fremd/`) } },
    // A host that answers nothing (the discard port, closed on any machine that serves this).
    { drawerItem: { ...entry('Nicht erreichbar', '', 60).drawerItem, ...urls('http://127.0.0.1:9/') } },
    // A page of another origin that is not there: its server's own error page, which may be framed.
    { drawerItem: { ...entry('Fehlt', '', 70).drawerItem, ...urls(`${otherOrigin(origin)}/demo/gibt-es-nicht/`) } },
  ];
}

/**
 * A page of a site of 2014 in ISO-8859-15 (as bytes): its charset named only in a `<meta>` (`meta`), or only in
 * the reply's Content-Type (`header`).
 */
export function legacyCharsetPage(where) {
  const meta = where === 'meta' ? '<meta http-equiv="Content-Type" content="text/html; charset=iso-8859-15">' : '';
  const html = `<!doctype html>
<html lang="de">
<head>${meta}<title>Verein</title></head>
<body><h1 id="greeting">Grüße aus München</h1><p>Straße, Größe, Äpfel, Öl, Übung.</p></body>
</html>`;
  return Buffer.from(html, 'latin1');
}

/** A looping sound of a few seconds (a 440 Hz tone, 8 kHz mono WAV). */
export function demoTone(seconds = 3) {
  const rate = 8000;
  const samples = rate * seconds;
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0, 'latin1');
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVEfmt ', 8, 'latin1');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'latin1');
  wav.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) wav.writeInt16LE(Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / rate)), 44 + i * 2);
  return wav;
}

/** A page that plays a sound on a tap, in a loop. */
export const soundPage = () =>
  htmlPage({
    title: 'Klang',
    body: `<h1>Klang</h1>
<audio id="sound" src="/demo/files/ton.wav" loop controls></audio>
<p><button id="play" type="button" onclick="document.getElementById('sound').play()">Abspielen</button></p>`,
  });

/** The navigation document of the "media" mode: the sound page first, then a plain page over it. */
export const mediaNavigationDocument = (origin) =>
  [
    ['Klang', '/demo/klang/'],
    ['Team', '/demo/team/'],
  ].map(([title, path], index) => ({
    drawerItem: {
      ...Object.fromEntries(
        ['De', 'En', 'Fr', 'It'].flatMap((language) => [
          [`titel${language}`, title],
          [`url${language}`, origin + path],
        ]),
      ),
      routeName: '/webView',
      icon: 59512,
      iconSelected: 59512,
      reihenfolge: index + 1,
    },
  }));
