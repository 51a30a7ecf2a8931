// The web manifest carries no platform sections, so the build number travels in "extra" as well.
module.exports = ({ config }) => ({
  ...config,
  extra: { ...config.extra, buildNumber: String(config.android?.versionCode ?? '') },
});
