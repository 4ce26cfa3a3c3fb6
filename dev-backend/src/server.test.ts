/**
 * @jest-environment node
 */
import { startDevBackend, type DevBackend } from './server';

let backend: DevBackend;
beforeAll(async () => {
  backend = await startDevBackend();
});
afterAll(() => backend.close());

it('answers the health check with CORS for the web app', async () => {
  const res = await fetch(`${backend.origin}/api/v1/health`, {
    headers: { Origin: 'http://127.0.0.1:8081' },
  });
  expect(res.status).toBe(200);
  expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
  expect(await res.json()).toEqual({ message: 'ok', data: { status: 'up' } });
});
