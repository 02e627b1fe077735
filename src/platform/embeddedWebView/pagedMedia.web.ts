// A page under another one keeps running in the web build (the stack keeps it mounted, hidden): its sound and
// video are paused while it is hidden, and those it played go on when it shows again.

const pausedMedia = new WeakMap<Document, HTMLMediaElement[]>();

/** The document and those of its frames the app may reach (its own origin). */
function reachableDocuments(document: Document): Document[] {
  const found = [document];
  for (const frame of Array.from(document.querySelectorAll('iframe, frame'))) {
    try {
      const inner = (frame as HTMLIFrameElement).contentDocument;
      if (inner) found.push(...reachableDocuments(inner));
    } catch {
      // another origin's frame
    }
  }
  return found;
}

export function pauseMedia(document: Document): void {
  const paused = pausedMedia.get(document) ?? [];
  for (const reached of reachableDocuments(document)) {
    for (const media of Array.from(reached.querySelectorAll<HTMLMediaElement>('audio, video'))) {
      if (media.paused) continue;
      media.pause();
      paused.push(media);
    }
  }
  pausedMedia.set(document, paused);
}

export function resumeMedia(document: Document): void {
  for (const media of pausedMedia.get(document) ?? []) {
    if (media.isConnected) media.play().catch(() => undefined);
  }
  pausedMedia.delete(document);
}
