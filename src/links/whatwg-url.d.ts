// whatwg-url ships no types; its URL class is the standard one.
declare module 'whatwg-url' {
  export const URL: typeof globalThis.URL;
}
