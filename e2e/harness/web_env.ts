/** Build-time settings of the web app pointed at a development backend. */
export function webAppEnv(backendOrigin: string, serviceToken: string): Record<string, string> {
  return {
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_API_BASE_URL: `${backendOrigin}/api/v1`,
    EXPO_PUBLIC_SOCKET_ORIGIN: backendOrigin,
    EXPO_PUBLIC_WEBSITE_URL: backendOrigin,
    EXPO_PUBLIC_GOOGLE_MAPS_BASE_URL: backendOrigin,
    EXPO_PUBLIC_MAP_TILE_URL: `${backendOrigin}/tiles/{z}/{x}/{y}.png`,
    // The development backend's own service token (never a real one).
    EXPO_PUBLIC_FIXED_BEARER_TOKEN: serviceToken,
    // Push messages from the development backend's socket (the browser has no push service).
    EXPO_PUBLIC_DEV_PUSH_SOURCE: '1',
    // window.__kaveloTest and the test pages (e2e/harness/test_hook.ts).
    EXPO_PUBLIC_TEST_HOOKS: '1',
  };
}
