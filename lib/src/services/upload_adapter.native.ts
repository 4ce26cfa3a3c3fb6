import { baseName, mimeTypeOf, type AppendImagePart } from './upload';

// React Native's FormData reads the file itself from a { uri, name, type } part.
export const appendImagePart: AppendImagePart = async (form, field, image) => {
  const uri = /^[a-z][a-z0-9+.-]*:/i.test(image.path) ? image.path : `file://${image.path}`;
  const part = { uri, name: baseName(image.path), type: mimeTypeOf(image) };
  form.append(field, part as unknown as Blob);
};
