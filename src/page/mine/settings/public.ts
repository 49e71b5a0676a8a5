// What other areas use of the settings pages: the picture flow (source sheet,
// picker, optional crop, upload to the file store).
export {
  choosePicture,
  cropPicture,
  readUploadAnswer,
  storedAddress,
  uploadPicture,
  type UploadOutcome,
} from './picture/pictureFlow';
export { chooseSource, chooseText } from './picture/sourceSheet';
export type { CropSettings } from './picture/cropSettings';
// The address records, the address row and list hook.
export { AddressDetailModel, AddressListModels } from './models/address_models';
export { AddressRow, useAddressList } from './address_parts';
// A glyph button inside a tappable row.
export { RowIconButton } from './row_icon_button';
