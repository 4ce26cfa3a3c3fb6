/*
 * Runs one photo upload through the client's own `updateImage` while a fake transport answers it,
 * then checks both the result handed back and the request recorded.
 */
import { signedIn, freshPreferences } from './signed_in';
import { fakeBackend, okBody, type FakeBackend } from './fake_backend';
import { updateImage } from '../services/http_services';

let api: FakeBackend;
beforeEach(freshPreferences);
afterEach(() => api.uninstall());

describe('fake backend', () => {
  it('answers the photo upload from its table and records the form fields', async () => {
    await signedIn();
    api = fakeBackend({ 'POST /profile': { status: 201, body: okBody({ profile: 'p.jpg' }) } });
    const result = await updateImage({ path: 'file:///cut.jpg' }, 'stu-1');
    expect(result).toEqual({ status: 201, error: null });
    const [sent] = api.requestsTo('POST /profile');
    // A partial match: other form fields, such as a file part, may be present unchecked.
    expect(sent?.body).toMatchObject({ role: 'Student', userId: 'stu-1', type: 'profile' });
    expect(sent?.headers.Authorization).toMatch(/^Bearer /);
  });
});
