/**
 * Sent by a page's frame, with `detail` true when another page covers it and false when it is back on top, for the
 * pop-up layers open on it. On its own, so that the start carries this name and not the layers' code.
 */
export const PAGE_COVER_EVENT = 'pagecover'
