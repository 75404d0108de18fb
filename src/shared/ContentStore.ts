// Texts of the content store that both the host and the page show.

/** Shown when the store kept limiting requests through every retry. */
export const STORE_BUSY_MESSAGE = '云存储请求过于频繁，请稍后再试';
