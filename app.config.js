const { checkServiceOrigin } = require('./service/originRule');

// Build settings: HALVERO_SERVICE_ORIGIN (where the service lives) and
// HALVERO_BUILD ("production" refuses anything but https).
module.exports = ({ config }) => {
  const developmentBuild = process.env.HALVERO_BUILD !== 'production';
  const serviceOrigin = checkServiceOrigin(
    process.env.HALVERO_SERVICE_ORIGIN ?? 'http://127.0.0.1:8787',
    developmentBuild,
  );
  // HALVERO_CHECKOUT_HOSTS: the payment providers' checkout hosts the app may open, comma-separated.
  const checkoutHosts = (process.env.HALVERO_CHECKOUT_HOSTS ?? '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter(Boolean);
  return {
    ...config,
    extra: {
      ...config.extra,
      serviceOrigin,
      developmentBuild,
      ...(checkoutHosts.length > 0 ? { checkoutHosts } : {}),
    },
  };
};
