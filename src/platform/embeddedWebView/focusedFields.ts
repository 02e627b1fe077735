// The page web views on screen, so that hiding the keyboard can reach a field focused inside a page.

interface ScriptTarget {
  injectJavaScript(script: string): void;
}

const views = new Set<ScriptTarget>();

/** Lets go of the focused element of the page (in a frame of it, the frame: its field loses the focus too). */
export const blurFocusedFieldScript = `(function () {
  var active = document.activeElement;
  if (active && active !== document.body && typeof active.blur === 'function') active.blur();
})();
true;`;

/** Keeps a web view in the set while it is mounted; the returned function takes it out. */
export function trackWebView(view: ScriptTarget): () => void {
  views.add(view);
  return () => views.delete(view);
}

export function blurFocusedFields(): void {
  for (const view of views) view.injectJavaScript(blurFocusedFieldScript);
}
