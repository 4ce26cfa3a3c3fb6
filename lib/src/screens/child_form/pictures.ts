import type { ImageSourcePropType } from 'react-native';

import { getValidImage } from '../../utils/valid_image';

/** The picture of a child without a photo. */
export const studentPicture = require('../../../../assets/student.png') as number;

/** A child's stored photo from the backend, or the default picture when there is none. */
export function childPhotoSource(profile: string | null | undefined): ImageSourcePropType {
  const address = getValidImage(profile);
  return address === null ? studentPicture : { uri: address };
}

/** "Keza Mugisha": the names as the photo viewer's title. */
export function childName(child: { firstName: string | null; lastName: string | null }): string {
  return `${child.firstName ?? ''} ${child.lastName ?? ''}`;
}
