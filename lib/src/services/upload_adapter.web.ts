import { baseName, mimeTypeOf, type AppendImagePart } from './upload';

// In the browser the part must be a Blob or File; a picked File keeps its own name.
export const appendImagePart: AppendImagePart = async (form, field, image) => {
  let blob = image.file ?? null;
  if (blob === null) {
    // A blob: or data: address of the picked picture.
    const response = await fetch(image.path);
    blob = await response.blob();
  }
  const ownName = typeof File !== 'undefined' && blob instanceof File ? blob.name : '';
  const name = ownName || baseName(image.path);
  const typed = blob.type ? blob : new Blob([blob], { type: mimeTypeOf(image) });
  form.append(field, typed, name);
};
