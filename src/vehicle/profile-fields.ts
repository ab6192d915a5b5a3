// The whole profile as the edit page holds it: the profile save and the booking request's added
// postcode both send it so.
import { valueOf } from '../platform/dom';
import { userFields } from '../shell/ask';
import type { Fields } from '../shell/service';

/** The whole profile as the edit page holds it, in the order EditFullUserDetails sends it. */
const PROFILE_FIELDS: ReadonlyArray<readonly [field: string, box: string]> = [
  ['newName', 'txtEditFullName'],
  ['newAddress', 'txtEditAddress1'],
  ['newAddress2', 'txtEditAddress2'],
  ['newAddress3', 'txtEditAddress3'],
  ['newAddress4', 'txtEditAddress4'],
  ['newPostcode', 'txtEditPostCode'],
  ['newHomePhone', 'txtEditHomePhone'],
  ['newWorkPhone', 'txtEditWorkPhone'],
  ['newMobilePhone', 'txtEditMobilePhone'],
  ['newEmail', 'txtEditEmail'],
  ['newUserName', 'txtEditEmail'],
  ['newIceContact', 'txtEditICEName'],
  ['newIceContactPhone', 'txtEditICEPhone'],
  ['newIceContactEmail', 'txtEditICEEmail'],
  ['newOfficeAddress', 'txtEditOfficeAddress'],
  ['newOfficePostcode', 'txtEditOfficePostcode'],
];

/** The fields of EditFullUserDetails: the driver, then the whole profile from the edit page. */
export function profileFields(): Fields {
  return userFields(...PROFILE_FIELDS.map(([field, box]) => [field, valueOf(box)] as const));
}
