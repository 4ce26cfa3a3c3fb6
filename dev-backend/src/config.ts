import jwt from 'jsonwebtoken';
import { z } from 'zod';

/** Settings of the development backend, read from the environment (all have development defaults). */
export interface DevConfig {
  /** Signs the login JWTs. */
  jwtSecret: string;
  /** The one-time login code every seeded or signed-up guardian uses in development. */
  loginCode: string;
  /** Bearer token of the two service routes (the app's `fixedBearerToken`). */
  serviceToken: string;
  /** Maps key the map services accept; empty accepts any key. */
  mapsApiKey: string;
  /** Milliseconds between two simulator updates; 0 leaves the buses still. */
  simulatorIntervalMs: number;
}

export const DEFAULT_JWT_SECRET = 'kavelo-dev-backend-secret';
export const DEFAULT_LOGIN_CODE = '24682468';

const schema = z.object({
  jwtSecret: z.string().min(16, 'DEV_JWT_SECRET must hold at least 16 characters'),
  loginCode: z.string().min(8, 'DEV_LOGIN_CODE must hold at least 8 characters'),
  serviceToken: z.string().optional(),
  mapsApiKey: z.string(),
  simulatorIntervalMs: z.coerce.number().int().min(0, 'DEV_SIM_INTERVAL_MS must be 0 or more'),
});

/** A service token that stays the same across runs for one secret, so the app can be built with it. */
export function defaultServiceToken(secret: string): string {
  return jwt.sign({ role: 'Service', sub: 'kavelo-dev-service' }, secret, {
    algorithm: 'HS256',
    noTimestamp: true,
  });
}

export function devConfig(overrides: Partial<DevConfig> = {}, env = process.env): DevConfig {
  const parsed = schema.safeParse({
    jwtSecret: overrides.jwtSecret ?? env.DEV_JWT_SECRET ?? DEFAULT_JWT_SECRET,
    loginCode: overrides.loginCode ?? env.DEV_LOGIN_CODE ?? DEFAULT_LOGIN_CODE,
    serviceToken: overrides.serviceToken ?? (env.DEV_SERVICE_TOKEN || undefined),
    mapsApiKey: overrides.mapsApiKey ?? env.DEV_MAPS_API_KEY ?? '',
    simulatorIntervalMs: overrides.simulatorIntervalMs ?? env.DEV_SIM_INTERVAL_MS ?? 2000,
  });
  if (!parsed.success) {
    throw new Error(
      `Invalid dev-backend settings: ${parsed.error.issues.map((i) => i.message).join('; ')}`,
    );
  }
  const c = parsed.data;
  return { ...c, serviceToken: c.serviceToken ?? defaultServiceToken(c.jwtSecret) };
}
