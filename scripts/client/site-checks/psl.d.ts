// psl ships its types, but its package.json "exports" hides them from TypeScript's resolution: the one call used.
declare module 'psl' {
  /** The registrable domain of a host name ("client.example" for "app.client.example"), or null for none. */
  export function get(domain: string): string | null;
}
