// A build setting that names an https origin: read from the environment, checked,
// and stopped with a message when it is anything else.

/**
 * @param {string} name the environment variable
 * @param {string} example an origin to show in the message
 * @returns {string | undefined} the origin, or nothing when the variable is unset or empty
 */
export function httpsOriginSetting(name, example) {
  const value = (process.env[name] ?? '').trim();
  if (!value) return undefined;
  let url;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (!url || url.protocol !== 'https:' || url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    console.error(`${name} must be an https origin such as ${example} (got "${value}").`);
    process.exit(1);
  }
  return url.origin;
}
