const { checkServiceOrigin } = require('./service/originRule');

// Build settings: HALVERO_SERVICE_ORIGIN (where the service lives) and
// HALVERO_BUILD ("production" refuses anything but https).
module.exports = ({ config }) => {
  const developmentBuild = process.env.HALVERO_BUILD !== 'production';
  const serviceOrigin = checkServiceOrigin(
    process.env.HALVERO_SERVICE_ORIGIN ?? 'http://127.0.0.1:8787',
    developmentBuild,
  );
  return { ...config, extra: { ...config.extra, serviceOrigin, developmentBuild } };
};
