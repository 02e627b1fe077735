// The client's AR targets: a manifest on the client's site lists each image to recognise and the page its
// augmentation opens. Read leniently per entry: a bad entry is left out with the reason, the rest still work.

export interface ArTarget {
  /** The image's absolute address (the manifest's `image`, relative to the manifest). */
  imageUrl: string;
  /** The page the augmentation opens. */
  url: string;
}

export interface TargetsManifest {
  targets: ArTarget[];
  /** Why the manifest or an entry was left out, one line each, with its JSON path. */
  problems: string[];
}

/** More images than this take minutes to prepare on a phone; the rest are left out. */
export const maxTargets = 10;

const webAddress = (text: string, base?: string): URL | null => {
  try {
    const url = new URL(text, base);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
};

export function readTargetsManifest(body: unknown, manifestUrl: string): TargetsManifest {
  const problems: string[] = [];
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { targets: [], problems: ['$: not a JSON object'] };
  const list = (body as { targets?: unknown }).targets;
  if (!Array.isArray(list)) return { targets: [], problems: ['$.targets: not a list'] };
  const targets: ArTarget[] = [];
  list.forEach((entry: unknown, index) => {
    const path = `$.targets[${index}]`;
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return problems.push(`${path}: not a JSON object`);
    const { image, url } = entry as { image?: unknown; url?: unknown };
    if (typeof image !== 'string' || image.trim() === '') return problems.push(`${path}.image: not a text`);
    const imageUrl = webAddress(image, manifestUrl);
    if (!imageUrl) return problems.push(`${path}.image: not an http(s) address: ${image}`);
    if (typeof url !== 'string') return problems.push(`${path}.url: not a text`);
    const page = webAddress(url);
    if (!page) return problems.push(`${path}.url: not an absolute http(s) address: ${url}`);
    if (targets.length === maxTargets) return problems.push(`${path}: more than ${maxTargets} targets, left out`);
    targets.push({ imageUrl: imageUrl.href, url: page.href });
  });
  return { targets, problems };
}

/** Where the world finds its manifest: the `targets` parameter of its address's fragment. */
export function manifestAddress(hash: string): string | null {
  const value = new URLSearchParams(hash.replace(/^#/, '')).get('targets');
  return value && webAddress(value) ? value : null;
}
