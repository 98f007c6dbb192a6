// The app's version, shared by app.config.ts and the web preview's package information.
module.exports = { VERSION_NAME: '1.0.0', ANDROID_VERSION_CODE: 1 };
