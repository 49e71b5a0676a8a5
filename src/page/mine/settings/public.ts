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
