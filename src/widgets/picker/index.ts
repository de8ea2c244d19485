export { ImagePickerService } from './ImagePickerService';
export { pickImageWithSheet } from './pickImageWithSheet';
