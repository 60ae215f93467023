const { checkServiceOrigin } = require('./service/originRule');

// Build settings: HALVERO_SERVICE_ORIGIN (where the service lives) and HALVERO_BUILD. A build is a
// production build (https only, the providers' checkout pages only) unless HALVERO_BUILD says
// "development", as the project's own demo commands do; a build made any other way fails closed.
function isDevelopmentBuild(setting = '') {
  if (setting === '' || setting === 'production') return false;
  if (setting === 'development') return true;
  throw new Error(`HALVERO_BUILD must be "development" or "production" (or unset), not "${setting}"`);
}

module.exports = ({ config }) => {
  const developmentBuild = isDevelopmentBuild(process.env.HALVERO_BUILD);
  const origin = process.env.HALVERO_SERVICE_ORIGIN ?? 'http://127.0.0.1:8787';
  let serviceOrigin;
  try {
    serviceOrigin = checkServiceOrigin(origin, developmentBuild);
  } catch (error) {
    const hint = developmentBuild
      ? ''
      : ' (a production build; HALVERO_BUILD=development builds for the demo service)';
    throw new Error(`${error.message}${hint}`);
  }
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
