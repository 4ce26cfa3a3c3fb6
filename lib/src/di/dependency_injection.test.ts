/*
 * Checks that a container builds its singleton on first request, hands out the same one
 * afterwards, and throws once reset.
 */
import { Container } from './dependency_injection';

class Service {
  static made = 0;
  constructor() {
    Service.made += 1;
  }
}

describe('Container', () => {
  it('creates a lazy singleton once, on first request, and forgets it on reset', () => {
    const c = new Container();
    // The static counter belongs to the class, not the container, so it is zeroed here.
    Service.made = 0;
    c.registerLazySingleton(Service, () => new Service());
    expect(Service.made).toBe(0);
    expect(c.get(Service)).toBe(c.get(Service));
    expect(Service.made).toBe(1);
    c.reset();
    expect(() => c.get(Service)).toThrow('Service is not registered');
  });
});
