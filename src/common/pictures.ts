// Static pictures that several screens show.
const base = import.meta.env.BASE_URL

/** The user's picture wherever the record gives none (and always on the mine tab's card). */
export const DEFAULT_USER_PICTURE = `${base}static/images/avatar.svg`
/** The round app logo of the about and version pages. */
export const APP_LOGO = `${base}static/images/logo.svg`
