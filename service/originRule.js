// Shared by the build configuration (plain Node) and the app, so it is plain JavaScript.
// The service is reached over TLS. Plain http is accepted only by development
// builds, and only for this machine or a private network, where the demo service runs.
const { parseAsciiHostUrl } = require('./asciiUrl');

const privateIPv4 = [/^127\./, /^10\./, /^192\.168\./, /^172\.(1[6-9]|2\d|3[01])\./];

function isLocalHost(host) {
  if (host === 'localhost' || host === '[::1]') return true;
  return /^\d+\.\d+\.\d+\.\d+$/.test(host) && privateIPv4.some((range) => range.test(host));
}

function checkServiceOrigin(value, developmentBuild) {
  const url = parseAsciiHostUrl(value);
  if (url === null) throw new Error(`Invalid service origin: ${value}`);
  const bare = url.username === '' && url.password === '' && url.search === '' && url.hash === '';
  if (!bare || (url.pathname !== '/' && url.pathname !== '')) {
    throw new Error(`The service origin must be a scheme and host only: ${value}`);
  }
  if (url.protocol === 'https:') return url.origin;
  if (url.protocol === 'http:' && developmentBuild && isLocalHost(url.hostname)) return url.origin;
  throw new Error(`The service origin must use https: ${value}`);
}

module.exports = { checkServiceOrigin };
