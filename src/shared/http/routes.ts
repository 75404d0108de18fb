// Paths of the host's HTTP routes that the page addresses directly (binary content never goes
// through the RPC).

/** POST the file bytes; the percent-encoded file name travels in UPLOAD_NAME_HEADER. */
export const UPLOAD_ROUTE = '/upload';
export const UPLOAD_NAME_HEADER = 'x-file-name';
/** GET MATERIAL_ROUTE + material id: a desktop reading material, read-only. */
export const MATERIAL_ROUTE = '/material/';
/** GET NET_IMAGE_ROUTE + "?url=" + an http(s) address: the host's cached copy of a web picture. */
export const NET_IMAGE_ROUTE = '/netimage';
/** GET RES_IMAGE_ROUTE + picture name: a picture of rich-text content from the cache or the store. */
export const RES_IMAGE_ROUTE = '/resimage/';
