// A key of this run of the app: call routes carry it, so a route that a reload brings back (its
// call ended with the old page) is recognised and closes at once.
export const CALL_PAGE_KEY = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
