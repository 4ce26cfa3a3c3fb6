// The zoomable view imports `debounce` from the whole of lodash (70 kB in the web bundle);
// metro.config.js gives it this module, which holds only that function.
export { default as debounce } from 'lodash/debounce';
