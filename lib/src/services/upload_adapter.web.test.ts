/*
 * Checks the two sources of the browser's file part: a picked File, or a picture fetched from its
 * address.
 */
import { appendImagePart } from './upload_adapter.web';

// The browser's multipart form wants a real Blob or File as the file part.
describe('browser file part', () => {
  it('sends the picked File under its own name', async () => {
    const form = new FormData();
    const picked = new File([new Uint8Array([1, 2, 3])], 'IMG_2041.jpeg', { type: 'image/jpeg' });
    // The path's base name is 123, so the expected name can only come from the File.
    await appendImagePart(form, 'image', { path: 'blob:http://localhost/123', file: picked });
    const part = form.get('image') as File;
    expect(part.name).toBe('IMG_2041.jpeg');
    expect(part.type).toBe('image/jpeg');
    expect(part.size).toBe(3);
  });

  it('reads a picture given only by its address into a typed Blob named by the path', async () => {
    // This Blob has no type, so the expected image/png must be worked out from the path's
    // extension.
    const fetchSpy = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response(new Blob([new Uint8Array([9, 9])])));
    try {
      const form = new FormData();
      await appendImagePart(form, 'image', { path: 'https://cdn.test/pics/kid.png' });
      const part = form.get('image') as File;
      expect(fetchSpy).toHaveBeenCalledWith('https://cdn.test/pics/kid.png');
      expect(part.name).toBe('kid.png');
      expect(part.type).toBe('image/png');
      expect(part.size).toBe(2);
    } finally {
      // Runs even when an expectation fails, so later tests get the real fetch.
      fetchSpy.mockRestore();
    }
  });
});
