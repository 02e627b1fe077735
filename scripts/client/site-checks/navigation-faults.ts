// Every fault for which the app rejects a navigation document, not only the first. The app's reader stops at
// the first fault; here each fault found is mended in a copy of the document (a placeholder of the right kind
// at its JSON path) and the reader asked again, until it accepts the copy or a fault cannot be mended.
import { NavigationDocumentError } from '../../../src/navigationDocument';
import { decodeNavigationJson, parseNavigation } from '../../../src/navigationDocument/parseNavigation';

export interface NavigationFault {
  /** The reader's words: the JSON path and what is wrong there. */
  message: string;
  /** The languages whose reading meets it (a wrong English title rejects the English drawer only). */
  languages: string[];
}

type Step = string | number;

/** `$[3].children[0]["a key"].icon` as its steps: 3, 'children', 0, 'a key', 'icon'. */
function stepsOf(path: string): Step[] | undefined {
  const steps: Step[] = [];
  const step = /\.([A-Za-z_][A-Za-z0-9_]*)|\[(\d+)\]|\[("(?:[^"\\]|\\.)*")\]/y;
  step.lastIndex = 1;
  while (step.lastIndex < path.length) {
    const found = step.exec(path);
    if (!found) return undefined;
    steps.push(found[1] ?? (found[2] !== undefined ? Number(found[2]) : (JSON.parse(found[3]) as string)));
  }
  return path.startsWith('$') ? steps : undefined;
}

/** A placeholder the reader accepts where it met the fault, or false where none can stand in. */
function mend(document: unknown, error: NavigationDocumentError): boolean {
  const steps = stepsOf(error.path);
  if (!steps || steps.length === 0) return false;
  let container = document as Record<Step, unknown>;
  for (const step of steps.slice(0, -1)) {
    container = container?.[step] as Record<Step, unknown>;
    if (typeof container !== 'object' || container === null) return false;
  }
  const last = steps[steps.length - 1];
  const target = container[last] as Record<string, unknown>;
  const { reason } = error;
  if (reason.startsWith('expected an integer') || reason.startsWith('expected a signed 64-bit')) container[last] = 0;
  else if (reason.startsWith('expected a string or null')) container[last] = '';
  else if (reason.startsWith('no title')) target.titelDe = '?';
  else if (reason.startsWith('no address')) target.urlDe = 'https://example.invalid/';
  else if (reason.startsWith('expected an array') && last === 'children') container[last] = [];
  else if (reason.startsWith('expected an object')) container[last] = last === 'parent' ? { titelDe: '?', icon: 0, reihenfolge: 0 } : {};
  else return false;
  return true;
}

const maxFaults = 200;

/**
 * The document's faults in document order, each once with the languages it rejects; none when the app accepts
 * it in every language. A syntax error, or a document that is no array, is the one fault.
 */
export function navigationFaults(text: string, languages: readonly string[]): NavigationFault[] {
  const faults = new Map<string, string[]>();
  for (const language of languages) {
    let document: unknown;
    try {
      document = decodeNavigationJson(text);
    } catch (error) {
      if (!(error instanceof NavigationDocumentError)) throw error;
      return [{ message: error.message, languages: [...languages] }];
    }
    for (let count = 0; count < maxFaults; count++) {
      try {
        parseNavigation(document, language);
        break;
      } catch (error) {
        if (!(error instanceof NavigationDocumentError)) throw error;
        faults.set(error.message, [...(faults.get(error.message) ?? []), language]);
        if (!mend(document, error)) break;
      }
    }
  }
  return [...faults].map(([message, found]) => ({ message, languages: found }));
}
