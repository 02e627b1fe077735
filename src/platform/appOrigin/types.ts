/** The origin the app itself is served from, where it has one (the web build); undefined on a phone. */
export type AppOrigin = () => string | undefined;
