// On the web the gift page shares the app's origin, so its web storage lives under this prefix,
// apart from the app's own keys. Shared by the web view and the demo backend's fake pages.
const PAGE_STORAGE_PREFIX = 'gift-page:';

module.exports = { PAGE_STORAGE_PREFIX };
