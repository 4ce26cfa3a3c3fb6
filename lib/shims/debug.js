// socket.io's client logs through `debug`, which prints only when enabled by hand in the
// browser's storage. A release build is given this silent one instead (metro.config.js): one
// module in place of three copies of the logger and its time formatter.
function createDebug() {
  function debug() {}
  debug.enabled = false;
  debug.log = debug;
  debug.extend = createDebug;
  debug.destroy = () => true;
  return debug;
}
createDebug.enable = () => {};
createDebug.disable = () => '';
createDebug.enabled = () => false;
createDebug.humanize = String;

module.exports = createDebug;
